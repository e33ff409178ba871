/*
 * Drives the offer to pay a recharge from the award balance or a waiting gift instead of the
 * wallet, through a scripted client whose requests and dialogs can be inspected. A tap, or a price
 * list arriving while a gift is pending, opens the offer. Accepting sends RechFromAward without a
 * further question, and declining passes the same amount to the wallet path. The tests also check
 * the state both paths share on the app and account, since a leftover flag or amount would change
 * the next tap.
 */
import { describe, expect, it } from "vitest";
import type { Account, IRPriceEntry } from "../core/tovan/records.ts";
import {
  confirmationOf,
  press,
  priceList,
  type RechargeClient,
  rechargeClient,
} from "../testing/recharge-client.ts";
import { CloseFreeGiftOverlay, ConfirmYesToFreeGift } from "./awards.ts";
import { dvRechargeTap } from "./dorvan.ts";
import { irRechargeTap, irSearchNumberClick } from "./ir.ts";

/**
 * Brings the client to the amount screen: fills in country and number, searches, then answers with
 * the given prices. The search has to come before the answer, as in real use. Code 505 and number
 * 88887777 become the 50588887777 seen in the requests.
 */
function withPrices(list: IRPriceEntry[], account: Partial<Account> = {}): RechargeClient {
  const client = rechargeClient(account);
  (client.byId("IRCountry") as HTMLSelectElement).value = "505";
  (client.byId("IRNumber") as HTMLInputElement).value = "88887777";
  irSearchNumberClick(client.app);
  client.answer({ Function: "LoadIRInfo", Data: list });
  return client;
}

const offerShown = (client: RechargeClient) => !client.byId("FreeGiftOverlay").hidden;
const claro = priceList("Nicaragua", { Claro: [5, 10] });

describe("the free-gift offer", () => {
  it("award 10.00 and a $10 tap: accept sends the award recharge at once", () => {
    const client = withPrices(claro, { AWARD_BALANCE: "10.00", FREE_QEX_GIFT_PENDING: 1 });
    irRechargeTap(client.app, 10);
    expect(offerShown(client)).toBe(true);
    expect(client.app.IsProcessingFreeGiftType).toBe("IR");
    ConfirmYesToFreeGift(client.app);
    expect(client.sentOf("RechFromAward")).toEqual([
      { O: "RechFromAward", NTR: "50588887777", DC: "Nicaragua", DP: "Claro", AMT: "10" },
    ]);
    // Accepting skips the confirmation dialog that a wallet payment shows.
    expect(client.host.dialogs.shown).toEqual([]);
    expect(client.app.account.FREE_QEX_GIFT_PENDING).toBe(0);
    expect(offerShown(client)).toBe(false);
    expect(client.app.IsProcessingFreeGift).toBe(false);
    expect(client.byId("LoadingIndicator").hidden).toBe(false);
    // The amount outlives the closed offer while the recharge is still unanswered.
    expect(client.app.irFreeGiftAmount).toBe(10);
  });

  it("award 10.00: decline turns into the wallet confirmation, and the next tap offers again", () => {
    const client = withPrices(claro, { AWARD_BALANCE: 10, WALLET_BALANCE: 50 });
    irRechargeTap(client.app, 10);
    CloseFreeGiftOverlay(client.app);
    expect(client.host.dialogs.shown).toMatchObject([
      { kind: "confirm", message: confirmationOf("Send $10.00 to Nicaragua Claro?") },
    ]);
    expect(offerShown(client)).toBe(false);
    // The decline lets one tap past the offer. That bypass must be used up at once, or the next
    // tap would go straight to the wallet.
    expect([
      client.app.bypassFreeGift,
      client.app.irFreeGiftAmount,
      client.app.IsProcessingFreeGiftType,
    ]).toEqual([false, 0, ""]);
    client.host.dialogs.answer(1);
    expect(client.sentOf("RechFromWallet")).toMatchObject([{ ATP: "10", DP: "Claro" }]);
    // The failure answer ends the wallet recharge under way, so the following tap is free to start
    // another.
    client.answer({ Function: "RechargeFailed", Data: 2 });
    irRechargeTap(client.app, 10);
    expect(offerShown(client)).toBe(true);
  });

  it.each([
    ["wallet 0 gets the never-recharged alert", { WALLET_BALANCE: 0 }, "alert"],
    ["a wallet short of the amount gets the notice", { WALLET_BALANCE: 4 }, "notice"],
  ])("decline: %s", (_, account, outcome) => {
    // An award of 5 covers the $5 tap, so the offer opens first. The wallet is looked at only
    // after the decline: 0 gives an alert, and 4, being less than 5, gives the notice window.
    const client = withPrices(claro, { AWARD_BALANCE: 5, ...account });
    irRechargeTap(client.app, 5);
    CloseFreeGiftOverlay(client.app);
    expect(client.host.dialogs.shown.map((d) => d.kind)).toEqual(outcome === "alert" ? ["alert"] : []);
    expect(client.byId("MTMessageWindow").hidden).toBe(outcome !== "notice");
    expect(offerShown(client)).toBe(false);
  });

  it("a pending gift opens the 5-dollar offer over the amount buttons, even without award balance", () => {
    // The pending flag is given as text here and as a number elsewhere; both forms have to count
    // as waiting.
    const client = withPrices(claro, { AWARD_BALANCE: 0, FREE_QEX_GIFT_PENDING: "1" });
    expect(client.app.tabName).toBe("IRRechargeAmount");
    // One button each for 5 and 10, so the amounts are already drawn beneath the offer.
    expect(client.byId("AmountInnerTable").querySelectorAll("button")).toHaveLength(2);
    expect(offerShown(client)).toBe(true);
    ConfirmYesToFreeGift(client.app);
    expect(client.sentOf("RechFromAward")).toMatchObject([{ AMT: "5", DP: "Claro" }]);
  });

  it("declining the pending gift leads to the wallet confirmation for 5.00", () => {
    const client = withPrices(claro, { AWARD_BALANCE: 0, FREE_QEX_GIFT_PENDING: 1 });
    CloseFreeGiftOverlay(client.app);
    expect(client.host.dialogs.shown).toMatchObject([
      { message: confirmationOf("Send $5.00 to Nicaragua Claro?") },
    ]);
  });

  // In each case a gift is pending but the offer must stay shut. The first list puts the 5 at
  // position 101, after a hundred entries of 10, so it shows the limit of the search and not a
  // missing price.
  it.each([
    [
      "the 5-dollar price lies beyond the first 100 entries",
      [
        ...Array.from({ length: 100 }, () => ({ Country: "Nicaragua", Carrier: "Claro", Price: 10 })),
        { Country: "Nicaragua", Carrier: "Claro", Price: 5 },
      ],
    ],
    ["the carrier has price boards", priceList("Guatemala", { Tigo: [5, 10] })],
    ["no price is 5", priceList("Nicaragua", { Claro: [6, 10] })],
  ])("no offer on opening when %s", (_, list) => {
    const client = withPrices(list, { AWARD_BALANCE: 0, FREE_QEX_GIFT_PENDING: 1 });
    expect(offerShown(client)).toBe(false);
  });

  it("accept while a wallet recharge is unanswered closes the offer and sends nothing", () => {
    const client = withPrices(claro, { AWARD_BALANCE: 5, WALLET_BALANCE: 50, FREE_QEX_GIFT_PENDING: 1 });
    // The opening offer declined: the wallet recharge of $5 goes out.
    CloseFreeGiftOverlay(client.app);
    client.host.dialogs.answer(1);
    // The award of 5 covers this tap, so an offer opens even though the wallet recharge has no
    // answer yet.
    irRechargeTap(client.app, 5);
    ConfirmYesToFreeGift(client.app);
    expect(offerShown(client)).toBe(false);
    // The indicator still belongs to the wallet recharge, so closing the offer must not hide it.
    expect(client.byId("LoadingIndicator").hidden).toBe(false);
    expect(client.sentOf("RechFromAward")).toEqual([]);
    expect(client.sentOf("RechFromWallet")).toHaveLength(1);
    // Nothing was sent for the gift, so it has to remain waiting.
    expect(client.app.account.FREE_QEX_GIFT_PENDING).toBe(1);
  });

  it("a board tap covered by the award balance pays the board's product", () => {
    const client = withPrices(priceList("Mexico", { Telcel: [10] }), { AWARD_BALANCE: 20 });
    // The second board, whose product name differs from the plain carrier: the request must name
    // Telcel Paquetes, not Telcel.
    const board = client.byId("SpecialAmountInnerTable").querySelectorAll(".price-board")[1];
    press(board, "$15.00");
    ConfirmYesToFreeGift(client.app);
    expect(client.sentOf("RechFromAward")).toMatchObject([
      { DP: "Telcel Paquetes", AMT: "15", DC: "Mexico" },
    ]);
  });

  it("the buttons do nothing while no offer is open", () => {
    const client = rechargeClient({ AWARD_BALANCE: 10 });
    // Set by hand to show that pressing the buttons with no offer open still clears a leftover
    // bypass.
    client.app.bypassFreeGift = true;
    ConfirmYesToFreeGift(client.app);
    CloseFreeGiftOverlay(client.app);
    expect(client.app.bypassFreeGift).toBe(false);
    expect(client.sent()).toEqual([]);
    expect(client.host.dialogs.shown).toEqual([]);
  });

  it("a Dorvan tap of $3 with award 3.00: accept sends the award recharge for Dorvan", () => {
    // An award exactly equal to the amount is enough: 3 covers 3.
    const client = rechargeClient({ AWARD_BALANCE: 3 });
    dvRechargeTap(client.app, 3);
    expect([offerShown(client), client.app.IsProcessingFreeGiftType, client.app.dvFreeGiftAmount]).toEqual([
      true,
      "DV",
      3,
    ]);
    ConfirmYesToFreeGift(client.app);
    // A Dorvan recharge has no number to top up, so NTR goes out empty, with country and product
    // fixed.
    expect(client.sentOf("RechFromAward")).toEqual([
      { O: "RechFromAward", NTR: "", DC: "United States", DP: "Dorvan", AMT: "3" },
    ]);
  });

  it("a declined Dorvan offer asks to pay the same amount from the wallet", () => {
    const client = rechargeClient({ AWARD_BALANCE: 5, WALLET_BALANCE: 20 });
    dvRechargeTap(client.app, 5);
    CloseFreeGiftOverlay(client.app);
    expect(client.host.dialogs.shown).toMatchObject([
      { kind: "confirm", message: confirmationOf("Add $5.00 to Dorvan?") },
    ]);
    // Cleared by the decline, although the confirmation for the same $5.00 is still open.
    expect(client.app.dvFreeGiftAmount).toBe(0);
  });
});
