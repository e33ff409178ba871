// The classification table, built from the texts the server itself sends (in both languages, to a
// phone holding either pack), so the phone and the server cannot drift apart.
import { describe, expect, it } from "vitest";
import { FIXED_PUSH_TEXTS } from "../../protocol/push-texts.ts";
import en from "../../server/packs/en.json" with { type: "json" };
import es from "../../server/packs/es.json" with { type: "json" };
import { type Language, pushTexts } from "../../server/push/messages.ts";
import { classifyPush, type PushKind } from "./classify.ts";

const PACKS: Array<[string, Record<string, string>]> = [
  ["EN", en],
  ["ES", es],
];
const LANGUAGES: Language[] = ["EN", "ES"];

/** Every text the server sends, with the kind the phone must see in it (null: shown as it stands). */
function serverTexts(language: Language): Array<[string, string, PushKind | null]> {
  const t = pushTexts(language === "EN" ? en : es, language);
  return [
    ["balance updated", t.balanceUpdated(1234.5), "balance"],
    ["agent attached", `${t.agentAttached("Bodega Luna")} ${t.balanceUpdated(0)}`, "balance"],
    ["blocked", t.blocked(), "blocked"],
    ["unblocked", t.unblocked(), "unblocked"],
    ["free gift", t.freeGift(), "freeGift"],
    ["free gift failed", t.freeGiftFailed(), "freeGift"],
    ["money transfer on", t.moneyTransferOn(), "moneyTransfer"],
    ["money transfer off", t.moneyTransferOff(), "moneyTransfer"],
    ["transfer delivered", t.transferDelivered("Ana López", 100, 1785, "MXN"), "transferDelivered"],
    ["transfer sent", t.transferSent("Ana López", 100), "transferSent"],
    ["transfer failed", t.transferFailed("Ana López", 100, 104.99), "transferSent"],
    ["beneficiary added", t.beneficiaryAdded("Ana López"), "transferSent"],
    ["favourites updated", t.favoritesUpdated(), "favorites"],
    ["award credited", t.awardCredited(), "awardCredited"],
    ["friend used the app", t.friendUsedApp("Luis"), "awardCredited"],
    ["card approved", t.cardApproved(20), "cardApproved"],
    ["new award balance", t.newAwardBalance(7.25), "newAwardBalance"],
    ["card declined", t.cardDeclined("4111---1111"), null],
    ["device link pending", t.deviceLinkPending(), null],
    ["device link approved", t.deviceLinkApproved(), null],
    ["device link declined", t.deviceLinkDeclined(), null],
    ["sign-up phone invalid", t.signUpPhoneInvalid(), null],
  ];
}

describe.each(PACKS)("a phone holding the %s pack", (_name, pack) => {
  describe.each(LANGUAGES)("sorts what the server sends to a %s account", (language) => {
    it.each(serverTexts(language))("%s: %j is %s", (_what, message, kind) => {
      expect(classifyPush(pack, message)).toBe(kind);
    });
  });

  it.each([
    ["BlockedMessagesEN", "blocked"],
    ["BlockedMessagesES", "blocked"],
    ["UnBlockedMessagesEN", "unblocked"],
    ["UnBlockedMessagesES", "unblocked"],
    ["QEXFreeGiftPUSHEN", "freeGift"],
    ["QEXFreeGiftPUSHES", "freeGift"],
    ["QEXFreeGiftPUSHFailedEN", "freeGift"],
    ["QEXFreeGiftPUSHFailedES", "freeGift"],
  ])("the pack's own %s is sorted as %s", (key, kind) => {
    expect(classifyPush(pack, pack[key])).toBe(kind);
  });

  it("takes no fixed sentence for a balance update", () => {
    const F = FIXED_PUSH_TEXTS;
    const fixed = [...F.moneyTransferOn, ...F.moneyTransferOff, ...F.favorites, ...F.awardCredited];
    expect(fixed.map((message) => classifyPush(pack, message))).not.toContain("balance");
  });

  it.each([
    // The balance text inside a later rule's text: the balance rule comes first.
    [
      "balance inside a new award balance",
      `Your new Award Balance is $3.00. ${pack.AccountMessageEN}`,
      "balance",
    ],
    [
      "balance inside a card approval",
      `${pack.AccountMessageES} Tu tarjeta ha sido aprobada y se ha hecho un deposito`,
      "balance",
    ],
    // Starts like a sent transfer and carries the delivery phrase: delivered is tested first.
    [
      "delivered beats sent",
      "The Money Transfer to Ana of $5.00 has been sent. They have received a total of 89.00 MXN.",
      "transferDelivered",
    ],
    // Equal-text rules need the very text: one more space or another case falls through.
    ["blocked with an extra space", `${pack.BlockedMessagesEN} `, null],
    ["unblocked in upper case", pack.UnBlockedMessagesEN.toUpperCase(), null],
    [
      "favourites with a double space",
      "Your Favorites have been  updated! Click on the Star button to instantly call or recharge.",
      null,
    ],
    ["money transfer on, lower case", "exchange rates are now active in your app!", null],
    // Starts-with means the very start.
    ["the transfer phrase not at the start", "Note: The Money Transfer to Ana is on its way.", null],
    ["nothing known", "Vantrix says hello", null],
  ])("%s", (_what, message, kind) => {
    expect(classifyPush(pack, message)).toBe(kind);
  });
});

describe("packs whose texts overlap", () => {
  // Each case is a pack (the English one with some texts changed) and a message. The classifier
  // prepares a pack's texts once: these cases hold it to the order of the rules where texts of
  // different rules meet, and to the whole text where only the length agrees.
  const F = FIXED_PUSH_TEXTS;
  it.each<[string, Record<string, string>, string, PushKind | null]>([
    [
      "a blocked text holding the balance text is a balance update",
      { BlockedMessagesEN: `${en.AccountMessageEN} Blocked.` },
      `${en.AccountMessageEN} Blocked.`,
      "balance",
    ],
    [
      "a free-gift text holding a later phrase is a free gift",
      { QEXFreeGiftPUSHEN: `${F.newAwardBalance[0]}: a free gift.` },
      `${F.newAwardBalance[0]}: a free gift.`,
      "freeGift",
    ],
    [
      "the same text for blocked and unblocked is the earlier rule",
      { BlockedMessagesEN: "Account notice.", UnBlockedMessagesEN: "Account notice." },
      "Account notice.",
      "blocked",
    ],
    [
      "two texts of one length are told apart",
      { BlockedMessagesEN: "Account blocked.", UnBlockedMessagesEN: "Account freed!!." },
      "Account freed!!.",
      "unblocked",
    ],
    [
      "a text of an equals rule's length but another text matches none",
      { BlockedMessagesEN: "Account blocked." },
      "Account Blocked.",
      null,
    ],
    ["a message that is a phrase whole", {}, F.friendUsedApp[1], "awardCredited"],
    ["a message that is the start phrase whole", {}, F.transferSent[1], "transferSent"],
    ["a message one letter shorter than a phrase", {}, F.newAwardBalance[0].slice(0, -1), null],
    [
      "a sent transfer that names a friend's phrase is a sent transfer",
      {},
      `${F.transferSent[0]} Ana, who ${F.friendUsedApp[0]}, is on its way.`,
      "transferSent",
    ],
    [
      "a pack's balance text inside a phrase of a later rule",
      { AccountMessageEN: "card has been approved" },
      `${F.cardApproved[0]} of $20.00.`,
      "balance",
    ],
  ])("%s", (_what, changes, message, kind) => {
    expect(classifyPush({ ...en, ...changes }, message)).toBe(kind);
  });
});

describe("before the language pack", () => {
  const t = pushTexts(en, "EN");

  it.each([
    ["the balance text", t.balanceUpdated(5), null],
    ["the blocked text", t.blocked(), null],
    ["the unblocked text", t.unblocked(), null],
    ["the free-gift text", t.freeGift(), null],
    ["any text at all", "Hello", null],
    // The fixed sentences do not need the pack.
    ["a sent transfer", t.transferSent("Ana", 5), "transferSent"],
    ["an award", t.awardCredited(), "awardCredited"],
  ])("%s is sorted as %s", (_what, message, kind) => {
    expect(classifyPush({}, message)).toBe(kind);
  });

  it("a pack whose texts are empty matches nothing with them", () => {
    const blank = {
      ...en,
      AccountMessageEN: "",
      AccountMessageES: "",
      BlockedMessagesEN: "",
      BlockedMessagesES: "",
    };
    expect(classifyPush(blank, "Hello")).toBeNull();
    expect(classifyPush(blank, "")).toBeNull();
    expect(classifyPush(blank, t.newAwardBalance(2))).toBe("newAwardBalance");
  });

  it("a new pack replaces the rules of the one before", () => {
    expect(classifyPush({}, t.blocked())).toBeNull();
    expect(classifyPush({ ...en }, t.blocked())).toBe("blocked");
  });
});
