import { describe, expect, it } from "vitest";
import { toCents, twoDecimals, twoDecimalsGrouped } from "./money.ts";

describe("money texts", () => {
  it.each([
    [1234.5, "1234.50", "1,234.50"],
    [0, "0.00", "0.00"],
    [0.125, "0.13", "0.13"],
    [-1234567.891, "-1234567.89", "-1,234,567.89"],
    [999.999, "1000.00", "1,000.00"],
    [Number.NaN, "0.00", "0.00"],
    [Number.POSITIVE_INFINITY, "0.00", "0.00"],
  ])("%s shows as %s, grouped %s", (amount, plain, grouped) => {
    expect(twoDecimals(amount)).toBe(plain);
    expect(twoDecimalsGrouped(amount)).toBe(grouped);
  });

  it("sums of amounts compare exactly in cents", () => {
    expect(toCents(0.1) + toCents(0.2)).toBe(toCents(0.3));
  });
});
