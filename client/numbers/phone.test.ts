import { describe, expect, it } from "vitest";
import { appWithContainers } from "../testing/app.ts";
import { formatPhoneNumber } from "./phone.ts";

const M = "5512345678"; // a 10-digit Mexican number

describe("formatPhoneNumber", () => {
  it.each([
    ["an empty text", "", "1"],
    ["a text without digits", "call me", "1"],
    ["9 digits get the country code", "123456789", "1123456789"],
    ["10 digits with brackets, blanks and a dash", "(555) 123-4567", "5551234567"],
    ["a plus, 1 and ten digits keep their 1", "+1 555 123 4567", "15551234567"],
    ["exit prefix 011", `011 52 ${M}`, `52${M}`],
    ["exit prefix 00", `00 52 ${M}`, `52${M}`],
    ["011 then 00", `011 00 52 ${M}`, `52${M}`],
    ["Mexico chosen in front of 011", `52 011 52 ${M}`, `52${M}`],
    ["Mexico chosen in front of the number", `52${M}`, `52${M}`],
    ["Guatemala chosen in front of 011", "502 011 502 12345678", "50212345678"],
    ["El Salvador chosen in front of 011", "503 011 503 12345678", "50312345678"],
    ["Honduras chosen in front of 011", "504 011 504 12345678", "50412345678"],
    ["only one 011 is removed", `011 011 52 ${M}`, `01152${M}`],
    ["the length counts what is left after the prefixes", "00 12345", "112345"],
    ["non-ASCII digits are dropped", "٥٥٥ 1234567890", "1234567890"],
  ])("%s", (_case, typed, expected) => {
    const { app } = appWithContainers();
    app.defaultCountryCode = "1";
    expect(formatPhoneNumber(app, typed)).toBe(expected);
  });

  it("puts nothing in front before the start-up data has set a country code", () => {
    const { app } = appWithContainers();
    expect(formatPhoneNumber(app, "")).toBe("");
    expect(formatPhoneNumber(app, "12345")).toBe("12345");
  });
});
