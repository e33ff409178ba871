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
    expect(await rows.count()).toBeGreaterThan(0);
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
