/*
 * Checks the review lines under a payment confirmation, for amounts tapped in the grid, on a price
 * board and on the Dorvan pad. Each case sets up balance, fee and favourites, makes the tap
 * through the client's own handlers, and reads the resulting text from the first dialog shown. The
 * sums are checked together with the lines that come and go: the destination, and what the
 * recipient gets.
 */
import { describe, expect, it } from "vitest";
import type { Account, IRPriceEntry } from "../core/tovan/records.ts";
import { priceList, type RechargeClient, rechargeClient } from "../testing/recharge-client.ts";
import { dvRechargeTap } from "./dorvan.ts";
import { irRechargeTap, irSearchNumberClick } from "./ir.ts";

/** The review under the confirmation's own text, one line each. */
function review(client: RechargeClient): string[] {
  const [dialog] = client.host.dialogs.shown;
  // A tap that ended in no dialog leaves this undefined, and the optional access turns that into a
  // failed expectation rather than a type error.
  expect(dialog?.kind).toBe("confirm");
  // The review is the second paragraph only while no repeat notice stands in front of the
  // question.
  return dialog.message.split("\n\n")[1].split("\n");
}

/**
 * Stops once the price list has arrived. The lists used here hold a single carrier, and the tests
 * go straight on to an amount without tapping a provider.
 */
function searched(code: string, typed: string, list: IRPriceEntry[], account: Partial<Account> = {}) {
  const client = rechargeClient(account);
  (client.byId("IRCountry") as HTMLSelectElement).value = code;
  (client.byId("IRNumber") as HTMLInputElement).value = typed;
  irSearchNumberClick(client.app);
  client.answer({ Function: "LoadIRInfo", Data: list });
  return client;
}

/**
 * The name is stored escaped: %E1 reads as á, so the review shows "Mamá".
 */
const MAMA = { ID: 1, Number: "525512345678", Name: "Mam%E1", Row: 1 };

describe("the review before paying", () => {
  it.each([
    {
      case: "a top-up from the amount grid, without fee or favourite",
      account: { WALLET_BALANCE: 50, AGENT_IR_FEE: 0 },
      favorites: [],
      lines: [
        "To: 🇳🇮 +505 8888 7777",
        "Provider: Claro",
        "Product: International Top-Up Claro",
        "Recipient gets: 250 NIO",
        "Amount: $10.00",
        "Fee: $0.00",
        "Total: $10.00",
        "Balance after: $40.00",
      ],
    },
    {
      case: "the same with the agent's fee and the number a favourite",
      account: { WALLET_BALANCE: 50, AGENT_IR_FEE: 1.5 },
      favorites: [{ ...MAMA, Number: "50588887777", Name: "T%EDa%20Rosa" }],
      lines: [
        "To: Tía Rosa · 🇳🇮 +505 8888 7777",
        "Provider: Claro",
        "Product: International Top-Up Claro",
        "Recipient gets: 250 NIO",
        "Amount: $10.00",
        "Fee: $1.50",
        "Total: $11.50",
        "Balance after: $38.50",
      ],
    },
  ])("$case", ({ account, favorites, lines }) => {
    // Written out as a full entry because its Receive text is the source of the "Recipient gets"
    // line. No board supplies the product here, so it is the general top-up title followed by the
    // carrier.
    const list = [{ Country: "Nicaragua", Carrier: "Claro", Price: 10, Receive: "250 NIO" }];
    const client = searched("505", "8888-7777", list, account);
    client.app.favList = favorites;
    irRechargeTap(client.app, 10);
    expect(review(client)).toEqual(lines);
  });

  // Boards are picked by their position on the screen. The fixed-rate entry loses the leading
  // asterisk of its receive text; the package joins heading, data and validity with dots and has
  // no receive line.
  it.each([
    ["a fixed-rate board", 0, "TELCEL", "$10.00", ["Product: TELCEL", "Recipient gets: Recibe 150 MXN"]],
    [
      "a package board",
      1,
      "Recargas Amigo Sin Limites",
      "$10.00",
      ["Product: Recargas Amigo Sin Limites · 300 MB · 21 días"],
    ],
    ["the official-rate board", 2, "TELCEL", "$11.00", ["Product: TELCEL"]],
  ])("a board product: %s", (_case, boardIndex, _title, label, product) => {
    const client = searched("52", "+52 55 1234 5678", priceList("Mexico", { Telcel: [5] }), {
      AGENT_IR_FEE: 1,
    });
    // Set before the button is clicked, as the favourite's name is looked up while the review is
    // being built.
    client.app.favList = [MAMA];
    const board = client.byId("SpecialAmountInnerTable").querySelectorAll(".price-board")[boardIndex];
    const button = [...board.querySelectorAll("button")].find((b) => b.textContent?.trim() === label);
    button?.click();
    const lines = review(client);
    expect(lines.slice(0, 2)).toEqual(["To: Mamá · 🇲🇽 +52 55 1234 5678", "Provider: Telcel"]);
    // Two destination lines come first and four money lines last, so whatever lies between is the
    // product, with or without a receive line.
    expect(lines.slice(2, -4)).toEqual(product);
    // The label gives the expected sums: "$10.00" becomes 10, the total with the fee of 1 is 11,
    // and a balance of 50 leaves 39.
    const amount = Number(label.slice(1));
    expect(lines.slice(-4)).toEqual([
      `Amount: $${amount.toFixed(2)}`,
      "Fee: $1.00",
      `Total: $${(amount + 1).toFixed(2)}`,
      `Balance after: $${(50 - amount - 1).toFixed(2)}`,
    ]);
  });

  // Without a destination the review begins at the product. With a fee of 0.5 the total is 5 + 0.5
  // = 5.50, and 10 - 5.50 leaves 4.50.
  it.each([
    [
      0,
      [
        "Product: Dorvan Long Distance",
        "Amount: $5.00",
        "Fee: $0.00",
        "Total: $5.00",
        "Balance after: $5.00",
      ],
    ],
    [
      0.5,
      [
        "Product: Dorvan Long Distance",
        "Amount: $5.00",
        "Fee: $0.50",
        "Total: $5.50",
        "Balance after: $4.50",
      ],
    ],
  ])("a Dorvan recharge with fee %s names no number", (fee, lines) => {
    const client = rechargeClient({ WALLET_BALANCE: 10, AGENT_DV_FEE: fee });
    dvRechargeTap(client.app, 5);
    expect(review(client)).toEqual(lines);
  });
});
