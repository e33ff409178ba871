import { type MetadataJson, PhoneNumber } from "libphonenumber-js/core";
import examples from "libphonenumber-js/examples.mobile.json" with { type: "json" };
import library from "libphonenumber-js/metadata.min.json" with { type: "json" };
import { describe, expect, it } from "vitest";
import { DESTINATION_ISO_CODES } from "../tools/phone-metadata.ts";
import { displayNumber, isPossibleNumber } from "./phone.ts";

describe("numbers of the destination countries", () => {
  it.each([
    ["a Mexican mobile", "525512345678", true, "+52 55 1234 5678"],
    ["Mexico's code typed twice", "52525512345678", false, "+52525512345678"],
    ["a Mexican mobile one digit short", "52551234567", false, "+52551234567"],
    ["the old Mexican mobile 1", "5215512345678", false, "+5215512345678"],
    ["a Guatemalan number", "50212345678", true, "+502 12345678"],
    ["a Dominican number under the shared code 1", "18095551234", true, "+1 809 555 1234"],
    ["a United States number", "12125551234", true, "+1 212 555 1234"],
    ["a Spanish mobile", "34612345678", true, "+34 612 34 56 78"],
    ["a country that takes no top-ups", "447911123456", false, "+447911123456"],
    ["a code alone", "52", false, "+52"],
    ["nothing", "", false, ""],
  ])("%s", (_case, digits, possible, shown) => {
    expect(isPossibleNumber(digits)).toBe(possible);
    expect(displayNumber(digits)).toBe(shown);
  });

  it("reads only digits", () => {
    expect(isPossibleNumber("+525512345678")).toBe(false);
    expect(displayNumber("52 55")).toBe("52 55");
  });
});

/** The library's own answer for a number in international digits, with its whole metadata. */
function libraryAnswer(digits: string): { possible: boolean; shown?: string } {
  try {
    const number = new PhoneNumber(`+${digits}`, library as unknown as MetadataJson);
    return number.isPossible()
      ? { possible: true, shown: number.formatInternational() }
      : { possible: false };
  } catch {
    return { possible: false };
  }
}

describe("agreement with libphonenumber-js", () => {
  const cases = DESTINATION_ISO_CODES.flatMap((iso) => {
    const national = (examples as Record<string, string>)[iso];
    const code = String((library.countries as Record<string, unknown[]>)[iso][0]);
    return [
      national,
      national.slice(0, -1),
      national.slice(0, -2),
      `${national}5`,
      `${national}55`,
      national.slice(0, 4),
      `1${national}`,
    ].map((variant) => ({ iso, digits: code + variant }));
  });

  it.each(cases)("$iso $digits", ({ digits }) => {
    const expected = libraryAnswer(digits);
    expect(isPossibleNumber(digits)).toBe(expected.possible);
    if (expected.shown) expect(displayNumber(digits)).toBe(expected.shown);
  });
});
