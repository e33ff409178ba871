/*
 * Checks the form and uniqueness of the codes: 3,000 codes of 5 bytes take 15,000 bytes, so the
 * block of 4,096 is filled four times.
 */
import { describe, expect, it } from "vitest";
import { randomHex } from "./random-hex.ts";

describe("randomHex", () => {
  it("hands out upper-case hexadecimal of the length asked, never the same bytes twice, across refills", () => {
    // 3,000 codes of 5 bytes draw several blocks of the generator.
    const codes = Array.from({ length: 3000 }, () => randomHex(5));
    for (const code of codes) expect(code).toMatch(/^[0-9A-F]{10}$/);
    expect(new Set(codes).size).toBe(codes.length);
    expect(randomHex(6)).toMatch(/^[0-9A-F]{12}$/);
  });
});
