// Journeys with the keyboard alone: Tab to each control, Enter to use it, and a visible focus ring
// on every control reached.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { answerDialog, type Product, shot, startProduct } from "./harness.ts";

let product: Product;
let page: Page;

/** Controls a Tab can pass on the way; more means the control is out of the keyboard's reach. */
const MAX_TABS = 80;

/**
 * Presses Tab until the focus is on the first element that matches `selector` (and holds `label` as
 * its text, when given), then checks that the focus shows.
 */
async function tabTo(selector: string, label?: string): Promise<void> {
  for (let i = 0; i < MAX_TABS; i++) {
    await page.keyboard.press("Tab");
    const there = await page.evaluate(
      ([sel, text]) => {
        const el = document.activeElement;
        return !!el?.matches(sel) && (text === undefined || el.textContent?.trim() === text);
      },
      [selector, label] as const,
    );
    if (!there) continue;
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement as Element);
      return style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) > 0;
    });
    expect(ring, `focus ring on ${selector}`).toBe(true);
    return;
  }
  throw new Error(`${selector}${label ? ` "${label}"` : ""} is not reached with Tab`);
}

async function press(selector: string, label?: string): Promise<void> {
  await tabTo(selector, label);
  await page.keyboard.press("Enter");
}

beforeAll(async () => {
  product = await startProduct();
  await product.operator("loadWallet", { device: "demo", amount: 100 });
  page = await product.openPhone({ device: "demo" });
  await page.locator("#MainPage").waitFor({ state: "visible" });
  // The wallet load's notice reaches the phone as it opens; it is answered before the journeys.
  await answerDialog(page, 1);
});

afterAll(async () => {
  await product?.close();
});

describe("with the keyboard alone", () => {
  it("a customer sends a top-up", async () => {
    await press("#HomeIR");
    await page.locator("#IRRecharge").waitFor({ state: "visible" });
    await tabTo("#IRCountry");
    await page.keyboard.type("(505");
    expect(await page.locator("#IRCountry").inputValue()).toBe("505");
    await tabTo("#IRNumber");
    await page.keyboard.type("88887777");
    await press("#IRSearch");
    await page.locator("#IRRechargeProvider").waitFor({ state: "visible" });
    await press('#ProviderInnerTable [data-carrier="Tigo"]');
    await page.locator("#IRRechargeAmount").waitFor({ state: "visible" });
    await press("#AmountInnerTable button", "$10");
    // The confirmation takes the focus; its first button confirms.
    const dialog = page.locator("dialog.native-dialog[open]");
    await dialog.waitFor();
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await page.keyboard.press("Enter");
    await page.locator("#IRRechargeSuccess").waitFor({ state: "visible" });
    await page.locator("#LoadingIndicator").waitFor({ state: "hidden" });
    expect(await page.locator("#IRSuccessDestination").textContent()).toContain("50588887777");
    await shot(page, "keyboard-topup-success");
  });

  it("a customer reads the wallet history and one movement's details, and comes back", async () => {
    await press("#Menu-KeyPad");
    await page.locator("#KeyPad").waitFor({ state: "visible" });
    await press("#KeyPadRechargeHistory");
    await page.locator("#RechargeHistory").waitFor({ state: "visible" });
    const first = (
      (await page.locator("#WalletHistoryInnerTable .history-name").first().textContent()) ?? ""
    ).trim();
    await press("#WalletHistoryInnerTable .history-row");
    await page.locator("#RechargeHistoryInter").waitFor({ state: "visible" });
    expect(await page.locator("#RechargeHistoryInter").textContent()).not.toBe("");
    await shot(page, "keyboard-wallet-detail");
    await press("#RechargeHistoryInterBack");
    await page.locator("#RechargeHistory").waitFor({ state: "visible" });
    expect((await page.locator("#WalletHistoryInnerTable .history-name").first().textContent())?.trim()).toBe(
      first,
    );
  });

  it("a customer opens one call of the call history", async () => {
    await press("#Menu-KeyPad");
    await press("#KeyPadCallHistory");
    await page.locator("#CallHistory").waitFor({ state: "visible" });
    // The rows are drawn once in sight, a moment after the screen opens: Tab would pass them by.
    await page.locator("#CallHistoryInnerTable .history-row").first().waitFor();
    await press("#CallHistoryInnerTable .history-row");
    await page.locator("#CallHistoryItem").waitFor({ state: "visible" });
    await expect.poll(() => page.locator("#CHIDestination").textContent()).toMatch(/: \d+/);
  });
});
