/*
 * Follows a Dorvan top-up from the tap to the server's answer, using a test client that records
 * dialogs and sent messages. The first group checks where a tap leads for given balances and fees,
 * before anything is paid. The second confirms a wallet recharge, then feeds in a success or a
 * refusal and reads the resulting screens.
 */
import { describe, expect, it } from "vitest";
import type { Account } from "../core/tovan/records.ts";
import { type RechargeClient, rechargeClient } from "../testing/recharge-client.ts";
import { dvRechargeTap } from "./dorvan.ts";

/**
 * The offer is checked before the notice, and both before dialogs, so the first one visible names
 * the outcome. Dialogs are cut at their first blank line, and several are joined, so an unexpected
 * second dialog fails the comparison.
 */
function outcome(client: RechargeClient): string {
  if (!client.byId("FreeGiftOverlay").hidden) return "offer";
  if (!client.byId("MTMessageWindow").hidden) return "notice";
  return (
    client.host.dialogs.shown.map((d) => `${d.kind}: ${d.message.split("\n\n")[0]}`).join(" | ") || "nothing"
  );
}

describe("the Dorvan tap decision", () => {
  // An award balance of 5 still brings the offer at exactly $5, but not at $10. The fee counts
  // toward the wallet check even as a string: 10 plus "0.50" exceeds 10 and gives the notice,
  // while "none" acts as no fee.
  it.each([
    [{ AWARD_BALANCE: 5 }, 2, "offer"],
    [{ AWARD_BALANCE: 5 }, 3, "offer"],
    [{ AWARD_BALANCE: 5 }, 5, "offer"],
    [{ AWARD_BALANCE: 5, WALLET_BALANCE: 20 }, 10, "confirm: Add $10.00 to Dorvan?"],
    [{ WALLET_BALANCE: 10, AGENT_DV_FEE: 0.5 }, 5, "confirm: Add $5.00, fee $0.50, total $5.50?"],
    [{ WALLET_BALANCE: 10, AGENT_DV_FEE: "0.50" }, 10, "notice"],
    [{ WALLET_BALANCE: 10, AGENT_DV_FEE: 0 }, 10, "confirm: Add $10.00 to Dorvan?"],
    [{ WALLET_BALANCE: 10, AGENT_DV_FEE: "none" }, 10, "confirm: Add $10.00 to Dorvan?"],
    [{ WALLET_BALANCE: 0 }, 2, "alert: Load your wallet first"],
  ] as Array<[Partial<Account>, number, string]>)("%j, $%s: %s", (account, amount, expected) => {
    const client = rechargeClient(account);
    dvRechargeTap(client.app, amount);
    expect(outcome(client)).toBe(expected);
    // Nothing is paid; the notice asks for the balance again, in case it is out of date.
    const balanceAsked = expected === "notice" ? [{ O: "UpdateWalletBalance" }] : [];
    expect(client.sent()).toEqual(balanceAsked);
  });
});

describe("sending a Dorvan recharge", () => {
  function confirmed(account: Partial<Account> = {}) {
    const client = rechargeClient({ WALLET_BALANCE: 50, ...account });
    // Both taps come before either answer, and the wallet of 50 equals 20 + 30, so the second
    // amount isn't ruled out by the balance alone.
    dvRechargeTap(client.app, 20);
    dvRechargeTap(client.app, 30);
    client.host.dialogs.answer(1);
    client.host.dialogs.answer(1);
    return client;
  }

  it("Confirm sends one wallet recharge for Dorvan; a second Confirm sends nothing", () => {
    const client = confirmed();
    // The amount travels as the string `ATP`, unlike the award message, which carries a numeric
    // `AMT`.
    expect(client.sentOf("RechFromWallet")).toEqual([
      { O: "RechFromWallet", NTR: "", DC: "United States", DP: "Dorvan", ATP: "20" },
    ]);
    expect(client.app.dvRechargeAmount).toBe(20);
  });

  it("the success fills the result screen and the Dorvan balance line", () => {
    const client = confirmed();
    // The reply has no recharge amount, so the "$20.00" expected below must come from what the
    // client kept.
    client.answer({
      Function: "DVRechargeSuccess",
      Data: { NewHistoryItem: { Name: "Dorvan recharge" }, WalletBalance: 30, DVBalance: 3.5 },
    });
    expect(client.app.tabName).toBe("IRRechargeSuccess");
    expect(client.app.isRecharging).toBe(false);
    expect(
      [
        "IRSuccessAmount",
        "IRSuccessDestination",
        "IRSuccessTransaction",
        "DorvanBalanceInnerTable",
        "BalanceLine",
      ].map(client.textOf),
    ).toEqual([
      "Amount: $20.00",
      "Recharge completed",
      "New Dorvan balance: $3.50",
      "Balance $3.50",
      "$30.00",
    ]);
    const pictures = client.byId("IRSuccessPictures");
    expect(pictures.querySelector(".flag")?.getAttribute("alt")).toBe("United States");
    expect(pictures.querySelector(".carrier-badge")?.getAttribute("aria-label")).toBe("Dorvan");
    expect(client.app.recentList[0].Name).toBe("Dorvan recharge");
  });

  it("a refusal shows the failure screen and leaves the Dorvan balance line", () => {
    const client = confirmed();
    // Seeded beforehand so that an unwanted update would show.
    client.byId("DorvanBalanceInnerTable").textContent = "Balance $1.00";
    client.answer({ Function: "IRRechargeFailed", Data: { ErrorCode: 6 } });
    expect(client.textOf("IRFailureReason")).toBe(
      "There was a problem recharging your account. Please contact Support.",
    );
    expect(client.textOf("DorvanBalanceInnerTable")).toBe("Balance $1.00");
  });
});
