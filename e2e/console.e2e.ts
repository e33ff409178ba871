// The operator console page: signing in, and what it shows after a failed attempt.
import { afterAll, beforeAll, expect, it } from "vitest";
import { type Product, startProduct } from "./harness.ts";

/**
 * Signs in to the console twice on one page, first with a wrong token and then with the product's
 * own, to show that the second answer clears the first.
 */
let product: Product;

beforeAll(async () => {
  product = await startProduct();
});

afterAll(async () => {
  await product?.close();
});

it("after a wrong token, the right one signs in and the failure no longer shows", async () => {
  const page = await product.openPhone({ query: "" });
  await page.goto(`${product.baseURL}/console`);
  // Returns after the click without waiting, so each attempt is followed by a wait for what it
  // should bring up.
  const signIn = async (token: string) => {
    await page.locator("#token").fill(token);
    await page.locator("#login button[type=submit]").click();
  };
  await signIn("not-the-operator-token");
  await page.locator("#output").waitFor({ state: "visible" });
  expect(await page.locator("#result").textContent()).not.toBe("");
  await signIn(product.operatorToken);
  await page.locator("#actions").waitFor({ state: "visible" });
  // Checked only once the actions are visible, when the sign-in has been answered.
  expect(await page.locator("#output").isVisible()).toBe(false);
  expect(await page.locator("#result").textContent()).toBe("");
});
