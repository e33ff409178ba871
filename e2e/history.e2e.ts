// Journeys of the demo customer through the call history, the rates screen and the wallet history.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { answerDialog, type Product, shot, startProduct } from "./harness.ts";

let product: Product;
let page: Page;

async function openScreen(name: string): Promise<void> {
  await page.locator(`#${name}`).waitFor({ state: "visible" });
}

beforeAll(async () => {
  product = await startProduct();
  page = await product.openPhone({ device: "demo" });
  await page.locator("#MainPage").waitFor({ state: "visible" });
});

afterAll(async () => {
  await product?.close();
});

describe("the demo customer", () => {
  it("browses the call history and one call's details", async () => {
    await page.locator("#Menu-KeyPad").tap();
    await page.locator("#KeyPadCallHistory").tap();
    await openScreen("CallHistory");
    const rows = page.locator("#CallHistoryInnerTable .history-row");
    // Rows are drawn once their block comes into sight, a moment after the screen opens.
    await rows.first().waitFor();
    await shot(page, "call-history");
    await rows.first().tap();
    await openScreen("CallHistoryItem");
    await expect.poll(() => page.locator("#CHIDestination").textContent()).toMatch(/: \d+/);
    await shot(page, "call-history-detail");
  });

  it("looks up the per-minute rate of a number", async () => {
    await page.locator("#Menu-Rates").tap();
    await openScreen("Rates");
    const field = page.locator("#RatesNumber");
    await field.tap();
    await field.fill("525512345678");
    await field.blur();
    const dialog = page.locator("dialog.native-dialog[open]");
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain("525512345678");
    await shot(page, "rates-lookup");
    await answerDialog(page, 1);
  });

  it("opens a top-up from the wallet history and repeats it", async () => {
    await page.locator("#Menu-KeyPad").tap();
    await page.locator("#KeyPadRechargeHistory").tap();
    await openScreen("RechargeHistory");
    await shot(page, "wallet-history");
    await page.locator("#WalletHistoryInnerTable .history-name.link").first().tap();
    await openScreen("RechargeHistoryInter");
    await shot(page, "wallet-history-detail");
    const destination = (await page.locator("#RHIDestination").textContent()) ?? "";
    await page.locator("#RHIRecharge").tap();
    // The hand-off fills the top-up screen and starts the search at once.
    await expect.poll(() => page.locator("#IRNumber").inputValue()).not.toBe("");
    const typed = await page.locator("#IRNumber").inputValue();
    expect(typed.length).toBeGreaterThan(5);
    expect(destination.replace(/\D/g, "")).toContain(typed);
    await shot(page, "wallet-history-recharge");
  });
});

describe("a customer with thousands of movements and calls", () => {
  const LONG = 3000;
  let long: Page;

  beforeAll(async () => {
    long = await product.openPhone({ device: "demo" });
    // The account answer carries the demo's histories repeated to a few thousand entries.
    await long.route(/\/1\/\?.*O=GetUser/, async (route) => {
      const answer = await route.fetch();
      const [, callback, json] = (await answer.text()).match(/^([\w$.]+)\(([\s\S]*)\);?\s*$/) ?? [];
      const payload = JSON.parse(json ?? "{}");
      const { WalletHistory: wallet, CallHistory: calls } = payload.Data;
      payload.Data.WalletHistory = Array.from({ length: LONG }, (_, i) => ({
        ...wallet[i % wallet.length],
        Name: `Deposit ${i}`,
        Country: "",
        Phone: `1305555${String(i).padStart(4, "0")}`,
      }));
      payload.Data.CallHistory = Array.from({ length: LONG }, (_, i) => ({
        ...calls[i % calls.length],
        duration: `${i}:00`,
      }));
      await route.fulfill({ response: answer, body: `${callback}(${JSON.stringify(payload)});` });
    });
    await long.reload();
    await long.locator("#MainPage").waitFor({ state: "visible" });
  });

  /**
   * Opens a history from the keypad screen and scrolls it to its end, where its last row is the
   * last entry. Rows are built as they come into sight, so the first screenful holds only a few.
   */
  async function scrolledToLast(button: string, screen: string, table: string) {
    await long.locator("#Menu-KeyPad").tap();
    await long.locator(`#${button}`).tap();
    await long.locator(`#${screen}`).waitFor({ state: "visible" });
    const rows = long.locator(`#${table} .history-row`);
    await rows.first().waitFor();
    expect(await rows.count()).toBeLessThan(LONG);
    const list = long.locator(`#${table}`);
    await expect
      .poll(async () => {
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        // A wallet row is a button inside the item that carries its position; a call row carries it itself.
        return rows.last().evaluate((row) => row.closest("[data-row]")?.getAttribute("data-row") ?? null);
      })
      .toBe(String(LONG - 1));
    await rows.last().scrollIntoViewIfNeeded();
    return rows;
  }

  it("scrolls the wallet history to its last entry and opens it", async () => {
    const rows = await scrolledToLast("KeyPadRechargeHistory", "RechargeHistory", "WalletHistoryInnerTable");
    expect(await rows.last().textContent()).toContain(`Deposit ${LONG - 1}`);
    await rows.last().tap();
    await long.locator("#RechargeHistoryInter").waitFor({ state: "visible" });
    expect(await long.locator("#RHIDestination").textContent()).toContain(`1305555${LONG - 1}`);
  });

  it("keeps each call's date on one line and its time on the next, down to the last call", async () => {
    const rows = await scrolledToLast("KeyPadCallHistory", "CallHistory", "CallHistoryInnerTable");
    await shot(long, "call-history-long-end");
    const lines = await rows.evaluateAll((all) =>
      [all[0], all[all.length - 1]].map((row) => {
        const date = row?.querySelector<HTMLElement>(".call-date");
        if (!date) return 0;
        return Math.round(
          date.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(date).lineHeight),
        );
      }),
    );
    expect(lines).toEqual([2, 2]);
    await rows.last().tap();
    await long.locator("#CallHistoryItem").waitFor({ state: "visible" });
    expect(await long.locator("#CHIDuration").textContent()).toContain(`${LONG - 1}:00`);
  });
});
