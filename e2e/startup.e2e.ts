// The product comes up: the splash screen gives way to the sign-up page for a new phone and to the
// main page with its home menu for a known one.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Product, shot, startProduct } from "./harness.ts";

/**
 * One running product serves the three tests, and each test opens a phone page of its own on it.
 * The device name passed to openPhone decides which page is expected after the splash. Waiting is
 * done on elements becoming hidden or visible, so the checks that follow read a page that has
 * settled on one of the two.
 */
let product: Product;

beforeAll(async () => {
  product = await startProduct();
});

afterAll(async () => {
  await product?.close();
});

describe("start-up in the browser", () => {
  it("shows a new phone the sign-up page once the server has answered", async () => {
    const page = await product.openPhone({ device: "fresh-phone-1" });
    await page.locator("#Splash").waitFor({ state: "hidden" });
    await page.locator("#LoginPage").waitFor({ state: "visible" });
    // isVisible answers at once without waiting, so this check means something only after the
    // sign-up page has appeared.
    expect(await page.locator("#MainPage").isVisible()).toBe(false);
    await shot(page, "startup-sign-up");
  });

  it("shows a known phone the main page with its home menu", async () => {
    const page = await product.openPhone({ device: "demo" });
    await page.locator("#Splash").waitFor({ state: "hidden" });
    await page.locator("#MainPage").waitFor({ state: "visible" });
    expect(await page.locator("#HomeMenu button, #HomeMenu [role=button]").count()).toBeGreaterThanOrEqual(3);
    await shot(page, "startup-main-page");
  });

  it("runs no inline or injected script: the page reports no policy violations", async () => {
    const page = await product.openPhone({ device: "demo" });
    const violations: string[] = [];
    page.on("console", (message) => {
      if (/Content Security Policy|TrustedHTML|Trusted Type/i.test(message.text()))
        violations.push(message.text());
    });
    // The listener was attached after the first load, so the page loads again to have its start-up
    // messages heard.
    await page.reload();
    await page.locator("#MainPage").waitFor({ state: "visible" });
    expect(violations).toEqual([]);
  });
});
