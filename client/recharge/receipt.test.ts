/*
 * Plays whole payments through the client, from the tap to the server's success answer, and checks
 * the receipt that results. The same lines are read in two forms: from the success screen, where
 * the flag is a picture, and from the share sheet, where it is text. The buttons under the receipt
 * are then pressed to see what they open, send or ask.
 */
import { describe, expect, it } from "vitest";
import type { Account } from "../core/tovan/records.ts";
import { priceList, rechargeClient } from "../testing/recharge-client.ts";
import { dvRechargeTap } from "./dorvan.ts";
import { irRechargeTap, irSearchNumberClick } from "./ir.ts";

/**
 * A payment as the server reports it: the amount is negative and the name percent-escaped. The
 * receipt shows 10.00 without the sign, and the date without its seconds.
 */
const ITEM = {
  Name: "International%20Recharge%20Claro",
  Country: "Nicaragua",
  Carrier: "Claro",
  Phone: "50588887777",
  Amount: -10,
  Fee: 1,
  Date: "2026-01-15 12:00:41",
};

/**
 * Takes a client through search, price list, tap and confirmation up to the success screen. The
 * steps must keep this order, since each one works on what the one before it left.
 */
function paidTopUp(
  options: { shareOutcome?: "shared" | "copied" | "cancelled"; account?: Partial<Account> } = {},
) {
  const client = rechargeClient(
    { AGENT_IR_FEE: 1, ...options.account },
    { shareOutcome: options.shareOutcome },
  );
  (client.byId("IRCountry") as HTMLSelectElement).value = "505";
  (client.byId("IRNumber") as HTMLInputElement).value = "+505 8888 7777";
  irSearchNumberClick(client.app);
  // Claro is the sole carrier in the list, the case in which carrierWithoutChoice names it, so the
  // tap on 10 can follow with no carrier picked in between.
  client.answer({ Function: "LoadIRInfo", Data: priceList("Nicaragua", { Claro: [5, 10] }) });
  irRechargeTap(client.app, 10);
  client.host.dialogs.answer(1);
  client.answer({
    Function: "IRRechargeSuccess",
    Data: { NewHistoryItem: ITEM, WalletBalance: 39, TransCode: "TQ1A2B3C4D5E" },
  });
  return client;
}

/**
 * In the order receiptLines builds them; the total is 10 + 1. The bracketed country stands for the
 * alt text of the flag picture.
 */
const TOP_UP_LINES = [
  "Date: 2026-01-15 12:00",
  "To: [Nicaragua] +505 8888 7777",
  "Provider: Claro",
  "Product: International Top-Up Claro",
  "Amount: $10.00",
  "Fee: $1.00",
  "Total: $11.00",
  "Transaction: TQ1A2B3C4D5E",
  "Status: Completed",
];

/** The receipt's lines on screen, where the flag is a picture (named by its alt text). */
const lines = (element: HTMLElement) =>
  [...element.querySelectorAll("li")].map((li) =>
    [...li.childNodes]
      .map((node) => {
        if (node instanceof HTMLImageElement) return `[${node.alt}]`;
        // lit-html leaves comment nodes as markers in what it renders, and their textContent would
        // otherwise end up in the line.
        return node.nodeType === Node.COMMENT_NODE ? "" : node.textContent;
      })
      .join("")
      .replace(/\s+/g, " ")
      .trim(),
  );

/** The same line as the share sheet gets it, with the flag as text. */
const asText = (line: string) => line.replace("[Nicaragua]", "🇳🇮");

describe("the receipt of a top-up", () => {
  it("stands on the success screen and goes whole to the share sheet", async () => {
    const client = paidTopUp();
    expect(client.app.tabName).toBe("IRRechargeSuccess");
    expect(lines(client.byId("IRSuccessReceipt"))).toEqual(TOP_UP_LINES);
    client.byId("IRSuccessShare").click();
    // Sharing answers through a promise, so its result and any dialog are looked at after this
    // wait.
    await client.host.clock.runPending();
    expect(client.host.shared).toEqual([
      { text: ["Tarvo receipt", ...TOP_UP_LINES.map(asText)].join("\n"), title: "Tarvo receipt" },
    ]);
    expect(client.host.dialogs.open()).toEqual([]);
  });

  // shareReceipt alerts on the outcome "copied" alone; another outcome or a rejected promise
  // passes silently.
  it.each([
    ["copied", ["Receipt copied"]],
    ["cancelled", []],
  ] as const)("a share that was %s says so only when copied", async (shareOutcome, alerts) => {
    const client = paidTopUp({ shareOutcome });
    client.byId("IRSuccessShare").click();
    await client.host.clock.runPending();
    expect(client.host.dialogs.open().map((dialog) => dialog.message)).toEqual(alerts);
  });

  it("offers to save the number as a favourite, with the number filled in", () => {
    const client = paidTopUp();
    client.byId("IRSuccessSaveFavorite").click();
    // Answering the first dialog with a name leads to a second prompt, which has to hold the
    // number with its plus sign. That is the one left open.
    client.host.dialogs.answer(1, "Tía Rosa");
    expect(client.host.dialogs.open()).toMatchObject([{ kind: "prompt", defaultText: "+50588887777" }]);
  });

  it("has no save for a number that is a favourite already, and names the favourite", () => {
    const paid = paidTopUp();
    // The favourite is saved before the next success of the same number.
    paid.app.favList = [{ ID: 4, Number: "50588887777", Name: "T%EDa%20Rosa", Row: 1 }];
    // The first success was drawn before the favourite existed, so a second answer for the same
    // number draws the receipt again, now with the name unescaped to "Tía Rosa".
    paid.answer({
      Function: "IRRechargeSuccess",
      Data: { NewHistoryItem: ITEM, WalletBalance: 39, TransCode: "TQ1A2B3C4D5E" },
    });
    expect(document.getElementById("IRSuccessSaveFavorite")).toBeNull();
    expect(lines(paid.byId("IRSuccessReceipt"))[1]).toBe("To: [Nicaragua] Tía Rosa · +505 8888 7777");
  });

  it("tops up the same number again", async () => {
    const client = paidTopUp();
    client.byId("IRSuccessAgain").click();
    await client.host.clock.runPending();
    expect(client.app.tabName).toBe("IRRecharge");
    // The repeated search sends bare digits, without the plus sign and spaces typed the first
    // time. The last request is taken because paidTopUp has searched before.
    expect(client.sentOf("SearchIR").at(-1)).toEqual({ O: "SearchIR", NTR: "50588887777" });
  });
});

describe("the receipt of a Dorvan recharge", () => {
  it("names the product and the code, has no number, and its again opens the pad", () => {
    const client = rechargeClient({ AGENT_DV_FEE: 0.5 });
    dvRechargeTap(client.app, 5);
    client.host.dialogs.answer(1);
    // The item keeps ITEM's phone, country and carrier through the spread, and still the receipt
    // must have no destination or provider line. The total is 5 + 0.5.
    client.answer({
      Function: "DVRechargeSuccess",
      Data: {
        NewHistoryItem: { ...ITEM, Name: "Dorvan%20Recharge", Fee: 0.5, Amount: -5 },
        WalletBalance: 44.5,
        TransCode: "TQFFEE000111",
        DVBalance: 8,
      },
    });
    expect(lines(client.byId("IRSuccessReceipt"))).toEqual([
      "Date: 2026-01-15 12:00",
      "Product: Dorvan Long Distance",
      "Amount: $5.00",
      "Fee: $0.50",
      "Total: $5.50",
      "Transaction: TQFFEE000111",
      "Status: Completed",
    ]);
    // With no number on the receipt there is nothing to save as a favourite. The success screen's
    // elements are otherwise the ones a top-up uses.
    expect(document.getElementById("IRSuccessSaveFavorite")).toBeNull();
    client.byId("IRSuccessAgain").click();
    expect(client.app.tabName).toBe("DorvanRecharge");
  });
});
