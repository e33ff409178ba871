// The walk of every screen in one language at three phone widths: the accessibility audit at the
// common width, the layout checks and a screenshot of each at every width. One file per language
// calls it, so that the languages walk side by side.
import { afterAll, beforeAll, expect, it } from "vitest";
import { type Product, startProduct } from "./harness.ts";
import { loadWalletForWalks, walkScreens } from "./walk.ts";

export function walkSuite(locale: string): void {
  let product: Product;

  beforeAll(async () => {
    product = await startProduct();
    // The walk pays for one $10 Dorvan recharge per width.
    await loadWalletForWalks(product, 100);
  });

  afterAll(async () => {
    await product?.close();
  });

  it.each([
    { width: 390, audit: true },
    { width: 320, audit: false },
    { width: 430, audit: false },
  ])(
    "every screen at $width px",
    async ({ width, audit }) => {
      expect(await walkScreens(product, { locale, width, audit })).toEqual([]);
    },
    180_000,
  );
}
