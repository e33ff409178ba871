/*
 * Checks the pending sum, the spendable test and the notice it opens. The mocked shell keeps the
 * template it is handed, so a test can tell from its presence that the check refused, then render
 * it into a detached element to read its lines or press its button.
 */
import { render, type TemplateResult } from "lit-html";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { MTRecord } from "../core/tovan/records.ts";
import { appWithContainers } from "../testing/app.ts";
import { calculatePendingRechargeAmount, hasSpendableBalance } from "./spendable.ts";

// The message window belongs to the shell; here it only keeps what it was given.
const shown: { content: TemplateResult | null; closed: number } = vi.hoisted(() => ({
  content: null,
  closed: 0,
}));
vi.mock("../screens/shell.ts", () => ({
  loadNewMTMessageWindow: (_app: unknown, content: TemplateResult) => {
    shown.content = content;
  },
  closeNewMTMessageWindow: () => {
    shown.closed++;
  },
}));

const PACK = {
  NotEnoughBalanceTQ: "Not enough balance",
  ToCompleteTransfer: "To complete it visit",
  ToAddMoreFunds: "to add funds",
  AvailableInTQ: "Available",
  RequestedMT: "Requested",
  PendingTrans: "Pending",
  MT: "transfers",
  Ok: "OK",
};

/**
 * The cast is enough because the pending sum reads just these three fields.
 */
function transfer(STATUS: number, AMOUNT_USD: number, FEE_AMOUNT: number): MTRecord {
  return { STATUS, AMOUNT_USD, FEE_AMOUNT } as MTRecord;
}

/**
 * The balance may be text, as some rows need, hence the cast; walletBalance does the conversion.
 */
function setup(balance: number | string, transfers: MTRecord[] = []) {
  const { app } = appWithContainers();
  app.Lang = { ...PACK };
  app.account = { WALLET_BALANCE: balance as number, AGENT_NAME: "Tienda%20Luz" };
  app.MTList = transfers;
  return app;
}

/**
 * Only direct child elements are listed, so a left-out pending line gives no entry at all rather
 * than an empty one.
 */
function noticeLines(): string[] {
  const box = document.createElement("div");
  if (shown.content) render(shown.content, box);
  return [...box.querySelectorAll("div.NotEnoughBalance > *")].map((el) => el.textContent?.trim() ?? "");
}

// setup does not touch the recorded window, so a notice from an earlier test would otherwise count
// as shown.
beforeEach(() => {
  shown.content = null;
  shown.closed = 0;
});

describe("pending transfer amount", () => {
  // In the mixed row 10 + 5 and 20 + 2 make 37; the transfer with status 1 adds nothing.
  it.each([
    ["an empty list", [], 0],
    ["only completed and failed transfers", [transfer(1, 50, 5), transfer(2, 30, 3)], 0],
    [
      "pending and negative statuses count",
      [transfer(0, 10, 5), transfer(-1, 20, 2), transfer(1, 99, 9)],
      37,
    ],
    ["cents add up exactly", [transfer(0, 0.1, 0.2), transfer(0, 0.7, 0)], 1],
  ])("%s", (_case, transfers, expected) => {
    expect(calculatePendingRechargeAmount(setup(0, transfers))).toBe(expected);
  });
});

describe("spendable check", () => {
  // A balance of 20 less 15 pending leaves 5.00, so 4 + 1 passes and 4.01 + 1 does not. As plain
  // numbers 0.1 + 0.2 exceeds 0.3; in cents it is 30 against 30.
  it.each([
    ["amount plus fee equal to the spendable balance passes", 20, [transfer(0, 10, 5)], 4, 1, true],
    ["one cent more shows the notice", 20, [transfer(0, 10, 5)], 4.01, 1, false],
    ["no fee, whole balance", 12.5, [], 12.5, 0, true],
    ["sums that floating point gets wrong still pass at equality", 0.3, [], 0.1, 0.2, true],
    ["a balance sent as text is read as a number", "20.5", [], 19.5, 1, true],
    ["a balance that is not a number spends nothing", "n/a", [], 1, 0, false],
  ])("%s", (_case, balance, transfers, amount, fee, passes) => {
    const app = setup(balance, transfers);
    expect(hasSpendableBalance(app, amount, fee)).toBe(passes);
    expect(shown.content === null).toBe(passes);
  });

  // 5 + 1 is asked of 5 spendable, yet the notice shows the full 20.00 and a request of 5.00
  // without the fee.
  it("opens the notice with the whole balance, the amount without fee and the pending sum", () => {
    const app = setup(20, [transfer(0, 10, 5)]);
    expect(hasSpendableBalance(app, 5, 1)).toBe(false);
    expect(noticeLines()).toEqual([
      "Not enough balance",
      "To complete it visit Tienda Luz to add funds",
      "Available: $\u00a020.00.",
      "Requested: $\u00a05.00",
      "Pending: $\u00a015.00 transfers",
      "OK",
    ]);
  });

  it("leaves out the pending line when nothing is pending, and shows a text balance with two decimals", () => {
    const app = setup("20.5");
    expect(hasSpendableBalance(app, 30, 0)).toBe(false);
    expect(noticeLines()).toEqual([
      "Not enough balance",
      "To complete it visit Tienda Luz to add funds",
      "Available: $\u00a020.50.",
      "Requested: $\u00a030.00",
      "OK",
    ]);
  });

  // The mock only counts closings, so the template is still there to render.
  it("closes the window with its Ok button", () => {
    const app = setup(0);
    hasSpendableBalance(app, 1, 0);
    const box = document.createElement("div");
    render(shown.content, box);
    box.querySelector<HTMLButtonElement>("#NotEnoughBalanceOk")?.click();
    expect(shown.closed).toBe(1);
  });

  // The name is stored percent-encoded; once decoded it must reach the page through a text
  // binding, which lit-html does not parse as markup.
  it("shows a markup agent name as text", () => {
    const app = setup(0);
    app.account.AGENT_NAME = "%3Cimg%20src%3Dx%20onerror%3Dalert%281%29%3E";
    hasSpendableBalance(app, 1, 0);
    const box = document.createElement("div");
    render(shown.content, box);
    expect(box.querySelector("img")).toBeNull();
    expect(box.textContent).toContain("<img src=x onerror=alert(1)>");
  });
});
