// @vitest-environment node
// Top-ups, board products, Dorvan recharges and award recharges of a free gift against the
// reference server in process, each checked on the screen and in what the server keeps.
import "../testing/server-dom.ts";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestServer, type TestServer } from "../../server/testing.ts";
import { twoDecimals, twoDecimalsGrouped } from "../core/money.ts";
import type { AccountData } from "../core/tovan/records.ts";
import { bootClient } from "../testing/harness.ts";
import { press } from "../testing/recharge-client.ts";
import { serverAccount } from "../testing/server-account.ts";

/**
 * Replaced before each test, so money spent in one test cannot change the balances another starts
 * from.
 */
let server: TestServer;

beforeEach(async () => {
  server = await createTestServer();
});
afterEach(() => server.close());

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const textOf = (id: string) => (byId(id).textContent ?? "").replace(/\s+/g, " ").trim();

/**
 * Requests go straight to the server's handler instead of over a network. The device id decides
 * which account the client opens, and tests read the same id on the server side to compare.
 */
async function boot(device = "demo") {
  return bootClient({ uuid: device, http: (url) => server.handle(url) });
}

type Client = Awaited<ReturnType<typeof boot>>;

/**
 * Uses the real buttons from the home screen on, then waits until the client is idle, so the price
 * list has been handled when this returns.
 */
async function search(client: Client, code: string, local: string) {
  byId("HomeIR").click();
  byId<HTMLSelectElement>("IRCountry").value = code;
  byId<HTMLInputElement>("IRNumber").value = local;
  byId("IRSearch").click();
  await client.idle();
}

function tap(container: string, selector: string) {
  const button = byId(container).querySelector<HTMLElement>(selector);
  // Failing here names the missing button; otherwise the test would stop later at an unrelated
  // screen check.
  if (!button) throw new Error(`nothing to tap at ${selector} in ${container}`);
  button.click();
}

describe("paying a top-up from the wallet", () => {
  it("searches, picks the carrier and amount, confirms and agrees with the server afterwards", async () => {
    const client = await boot();
    const { app, host } = client;
    // Read before anything is bought, because the later checks compare against this state.
    const before = await serverAccount(server, "demo");
    await search(client, "52", "5598765432");
    expect(app.tabName).toBe("IRRechargeProvider");
    tap("ProviderInnerTable", '[data-carrier="AT&T"]');
    expect(app.tabName).toBe("IRRechargeAmount");
    press(byId("AmountInnerTable"), "$10");
    const [question] = host.dialogs.open();
    expect(question.kind).toBe("confirm");
    // The question must show all three figures: amount 10.00, fee 1.00 and their total 11.00.
    expect(question.message).toContain("10.00");
    expect(question.message).toContain("1.00");
    expect(question.message).toContain("11.00");
    host.dialogs.answer(1);
    await client.idle();

    expect(app.tabName).toBe("IRRechargeSuccess");
    expect(textOf("IRSuccessDestination")).toContain("525598765432");
    const after = await serverAccount(server, "demo");
    // Compared to two decimals since the subtraction is done in floating point. The next check is
    // exact, as the client should hold the very balance the server reports.
    expect(after.Account.WALLET_BALANCE).toBeCloseTo(readBalance(before) - 11, 2);
    expect(app.account.WALLET_BALANCE).toBe(after.Account.WALLET_BALANCE);
    expect(textOf("BalanceLine")).toBe(`$${twoDecimals(after.Account.WALLET_BALANCE)}`);
    expect(app.recentList[0]).toEqual(after.WalletHistory[0]);
    // The client adds the new movement itself instead of reloading the list; equal lengths show
    // that it was added once and nothing was lost.
    expect(app.recentList).toHaveLength(after.WalletHistory.length);
    expect(Number(app.account.AWARD_BALANCE)).toBeCloseTo(Number(after.Account.AWARD_BALANCE), 2);
    expect(app.AwardHistory).toEqual(after.AwardHistory);
    expect(app.isRecharging).toBe(false);
  });

  it("a board product sends the board's carrier and shows the carrier picked", async () => {
    const client = await boot();
    await search(client, "52", "5598765432");
    tap("ProviderInnerTable", '[data-carrier="Telcel"]');
    expect(client.app.tabName).toBe("IRRechargeSpecialAmount");
    // The board is found by its provider value, so the press cannot land on a $10.00 button of
    // another board.
    press(
      byId("SpecialAmountInnerTable").querySelector('[data-provider="Telcel Paquetes"]') as HTMLElement,
      "$10.00",
    );
    client.host.dialogs.answer(1);
    await client.idle();
    expect(client.app.tabName).toBe("IRRechargeSuccess");
    expect(byId("IRSuccessPictures").querySelector(".carrier-badge")?.getAttribute("aria-label")).toBe(
      "Telcel",
    );
    const after = await serverAccount(server, "demo");
    // The server's history keeps the carrier that was charged, Telcel Paquetes, while the success
    // screen above shows the carrier the customer picked.
    expect(after.WalletHistory[0].Carrier).toBe("Telcel Paquetes");
    expect(client.app.recentList[0]).toEqual(after.WalletHistory[0]);
  });

  it("a refusal for lack of balance is shown as the failure screen, charges nothing and brings the server's balance", async () => {
    const client = await boot();
    const before = await serverAccount(server, "demo");
    await search(client, "52", "5598765432");
    tap("ProviderInnerTable", '[data-carrier="AT&T"]');
    // Another phone of the account spent the wallet meanwhile: the client still believes in its balance.
    server.store.db.connection
      .prepare("UPDATE accounts SET wallet_cents = 500 WHERE id = ?")
      .run(before.Account.ID);
    // The client's own checks still pass on its old balance, so this reaches the server, which now
    // holds 500 cents and cannot cover $20. The refusal is therefore the server's and not the
    // local notice.
    press(byId("AmountInnerTable"), "$20");
    client.host.dialogs.answer(1);
    await client.idle();
    expect(client.app.tabName).toBe("IRRechargeFailure");
    expect(textOf("IRFailureReason")).toBe(client.app.irErrorMessages[5]);
    // An unchanged history shows that the refused recharge left no movement behind.
    expect((await serverAccount(server, "demo")).WalletHistory).toEqual(before.WalletHistory);
    // The phone asked again and shows what the server holds, not what it believed.
    expect(client.app.account.WALLET_BALANCE).toBe(5);
    expect(textOf("BalanceLine")).toBe("$5.00");
    expect(client.app.isRecharging).toBe(false);
  });
});

function readBalance(data: AccountData): number {
  return Number(data.Account.WALLET_BALANCE);
}

describe("the Dorvan balance", () => {
  it("a recharge from the pad lands on the success screen with the new Dorvan balance", async () => {
    const client = await boot();
    const before = await serverAccount(server, "demo");
    byId("HomeDorvan").click();
    byId("DorvanAmount-10").click();
    const [question] = client.host.dialogs.open();
    // The pad's amount of 10 plus a fee of 0.50.
    expect(question.message).toContain("10.50");
    client.host.dialogs.answer(1);
    await client.idle();
    expect(client.app.tabName).toBe("IRRechargeSuccess");
    const after = await serverAccount(server, "demo");
    // The wallet pays 10.50 but the Dorvan balance below grows by 10 only: the fee is not
    // credited.
    expect(readBalance(after)).toBeCloseTo(readBalance(before) - 10.5, 2);
    expect(after.DVBalance).toBeCloseTo(before.DVBalance + 10, 2);
    expect(textOf("IRSuccessTransaction")).toContain(`$${twoDecimals(after.DVBalance)}`);
    // The line on the pad screen is rewritten as well, even though the success screen is the one
    // showing.
    expect(textOf("DorvanBalanceInnerTable")).toContain(`$${twoDecimals(after.DVBalance)}`);
    expect(client.app.recentList[0]).toEqual(after.WalletHistory[0]);
  });
});

describe("a free gift", () => {
  it("given by the operator is offered with the 5-dollar top-up and paid from the award balance", async () => {
    // Given before the client starts, so the account it loads already has the pending flag.
    await server.operator.giveFreeGift({ device: "demo" });
    const client = await boot();
    const before = await serverAccount(server, "demo");
    expect(Number(client.app.account.FREE_QEX_GIFT_PENDING)).toBe(1);
    await search(client, "505", "88887777");
    // Picking the carrier is enough to open the offer, with no amount tapped: Claro sells a
    // 5-dollar top-up and the pending flag is 1.
    tap("ProviderInnerTable", '[data-carrier="Claro"]');
    expect(byId("FreeGiftOverlay").hidden).toBe(false);
    byId("FreeGiftAccept").click();
    // Accepting the gift sends it without a confirmation dialog, unlike a top-up paid from the
    // wallet.
    expect(client.host.dialogs.open()).toEqual([]);
    await client.idle();

    expect(client.app.tabName).toBe("IRRechargeSuccess");
    expect(textOf("IRSuccessAmount")).toContain("$5.00");
    const after = await serverAccount(server, "demo");
    // The wallet must be exactly as before, since the award balance pays. The flag checked next is
    // back to 0, so the same gift is not offered again.
    expect(readBalance(after)).toBe(readBalance(before));
    expect(Number(after.Account.FREE_QEX_GIFT_PENDING)).toBe(0);
    expect(after.AwardHistory).toEqual(client.app.AwardHistory);
    expect(textOf("PrizeAmount")).toBe(awardLabel(Number(after.Account.AWARD_BALANCE)));
  });
});

function awardLabel(amount: number): string {
  return amount === 0 ? "$\u00a00" : `$${twoDecimalsGrouped(amount)}`;
}
