/*
 * Runs a top-up from number search to confirmation on a test client and checks two things: the
 * notice placed before the question when an equal top-up was just sent, and the text of the
 * waiting screen. One helper carries each case up to the open dialog, so cases differ only in the
 * history they start with. Time comes from the host's test clock, which places the history dates
 * inside or outside the window and moves the wait forward.
 */
import { describe, expect, it } from "vitest";
import type { WalletHistoryItem } from "../core/tovan/records.ts";
import { priceList, rechargeClient } from "../testing/recharge-client.ts";
import { irRechargeTap, irSearchNumberClick } from "./ir.ts";
import { WAIT_BEFORE_CLOSE_MS } from "./waiting.ts";

// The test clock stands at 2026-01-15 12:00:00 UTC.
const FIRST: WalletHistoryItem = {
  Name: "International%20Recharge%20Claro",
  Country: "Nicaragua",
  Carrier: "Claro",
  Phone: "50588887777",
  Amount: -10,
  Fee: 0,
  Date: "2026-01-15 11:52:30",
};

/**
 * Goes through search, price list, carrier and amount in that order, because irRechargeTap
 * receives only the app and the amount: number, country and carrier must already stand in the
 * client's state. It returns with the confirmation still unanswered.
 */
function tapTen(recent: WalletHistoryItem[]) {
  const client = rechargeClient();
  // Must be set before the tap, since the notice is worked out from this list when the
  // confirmation is built.
  client.app.recentList = recent;
  (client.byId("IRCountry") as HTMLSelectElement).value = "505";
  (client.byId("IRNumber") as HTMLInputElement).value = "8888 7777";
  irSearchNumberClick(client.app);
  // The provider rows come from this answer; without it the query below finds nothing to click.
  client.answer({ Function: "LoadIRInfo", Data: priceList("Nicaragua", { Claro: [5, 10], Tigo: [10] }) });
  (client.byId("ProviderInnerTable").querySelector('[data-carrier="Claro"]') as HTMLElement).click();
  irRechargeTap(client.app, 10);
  return client;
}

describe("a top-up the same as one just sent", () => {
  // The window includes its edge: 11:50:00 is 600,000 ms old and still counts, 11:49:59 is 601,000
  // ms and does not. The refund matches in number, carrier, date and absolute amount, so only its
  // kind rules it out. An unreadable date gives NaN, which fails the age comparison.
  it.each([
    ["sent 7½ minutes ago", FIRST, "Already sent at 11:52."],
    ["sent exactly 10 minutes ago", { ...FIRST, Date: "2026-01-15 11:50:00" }, "Already sent at 11:50."],
    [
      "with the number written otherwise",
      { ...FIRST, Phone: "%2B505%208888-7777" },
      "Already sent at 11:52.",
    ],
    ["sent 10 minutes and a second ago", { ...FIRST, Date: "2026-01-15 11:49:59" }, null],
    ["of another amount", { ...FIRST, Amount: -5 }, null],
    ["with another carrier", { ...FIRST, Carrier: "Tigo" }, null],
    ["to another number", { ...FIRST, Phone: "50588887778" }, null],
    ["that was refunded", { ...FIRST, Name: "Refund%20International%20Recharge", Amount: 10 }, null],
    ["with a date that cannot be read", { ...FIRST, Date: "yesterday" }, null],
  ])("%s", (_case, entry, notice) => {
    const client = tapTen([entry]);
    const [dialog] = client.host.dialogs.shown;
    expect(dialog.kind).toBe("confirm");
    // Blank lines part the message into an optional notice, the question and the review, so the
    // question is first without a notice and second with one.
    const paragraphs = dialog.message.split("\n\n");
    if (notice === null) expect(paragraphs[0]).toBe("Send $10.00 to Nicaragua Claro?");
    else expect(paragraphs.slice(0, 2)).toEqual([notice, "Send $10.00 to Nicaragua Claro?"]);
  });

  it("still sends when confirmed", () => {
    const client = tapTen([FIRST]);
    client.host.dialogs.answer(1);
    // Comparing the whole list also proves that a single request went out, in spite of the notice.
    expect(client.sentOf("RechFromWallet")).toEqual([
      { O: "RechFromWallet", NTR: "50588887777", DC: "Nicaragua", DP: "Claro", ATP: "10" },
    ]);
  });
});

describe("the wait after Confirm", () => {
  it("says what is happening, and after 30 seconds that the outcome will show in the history", async () => {
    const client = tapTen([]);
    client.host.dialogs.answer(1);
    expect(client.textOf("LoadingIndicatorClose")).toBe("Sending your top-up…");
    await client.host.clock.advance(WAIT_BEFORE_CLOSE_MS);
    expect(client.textOf("LoadingIndicatorClose")).toBe(
      "Sending your top-up… The outcome will show in your history. Close",
    );
  });

  it("of a number search says nothing of payments", async () => {
    const client = rechargeClient();
    (client.byId("IRCountry") as HTMLSelectElement).value = "505";
    (client.byId("IRNumber") as HTMLInputElement).value = "8888 7777";
    irSearchNumberClick(client.app);
    // The search gives the waiting screen no text of its own, so after the wait nothing but the
    // Close label appears.
    expect(client.textOf("LoadingIndicatorClose")).toBe("");
    await client.host.clock.advance(WAIT_BEFORE_CLOSE_MS);
    expect(client.textOf("LoadingIndicatorClose")).toBe("Close");
  });
});
