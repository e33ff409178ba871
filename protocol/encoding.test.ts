import { describe, expect, it } from "vitest";
import { escapeText, numberText, unescapeText } from "./encoding.ts";

describe("escapeText", () => {
  it.each([
    ["letters, digits and @*_+-./ unchanged", "Az09@*_+-./", "Az09@*_+-./"],
    ["space", "a b", "a%20b"],
    ["ampersand and equals cannot start or split a pair", "a&b=c", "a%26b%3Dc"],
    ["plus sign unchanged", "+1 555", "+1%20555"],
    ["percent sign", "50%", "50%25"],
    ["ñ below 256", "niño", "ni%F1o"],
    ["euro sign", "€5", "%u20AC5"],
    ["outside the basic plane: two code units", "a😀", "a%uD83D%uDE00"],
    ["control character", "a\nb", "a%0Ab"],
    ["quote and angle brackets", `"<x>'`, "%22%3Cx%3E%27"],
    ["empty", "", ""],
  ])("%s", (_, input, expected) => {
    expect(escapeText(input)).toBe(expected);
  });

  it.each([
    [10.5, "10.5"],
    [5, "5"],
    [5.0, "5"],
    [0, "0"],
    [-0, "0"],
    [-2.25, "-2.25"],
    [0.1 + 0.2, "0.30000000000000004"],
  ])("writes the number %s as %s", (input, expected) => {
    expect(escapeText(input)).toBe(expected);
  });
});

describe("numberText", () => {
  it.each([
    [1e21, "1000000000000000000000"],
    [1.5e22, "15000000000000000000000"],
    [1e-7, "0.0000001"],
    [-2.5e-8, "-0.000000025"],
    [123.456, "123.456"],
  ])("writes %s without an exponent as %s", (input, expected) => {
    expect(numberText(input)).toBe(expected);
    expect(Number(numberText(input))).toBe(input);
  });
});

describe("unescapeText", () => {
  it.each([
    ["%u00F1 and %F1 give the same ñ", "%u00F1%F1", "ññ"],
    ["hex digits of either case", "%u00f1%f1%E9", "ññé"],
    ["an upper-case U is no escape", "%U00F1", "%U00F1"],
    ["a lone percent sign stays", "100% sure", "100% sure"],
    ["a percent sign at the end", "50%", "50%"],
    ["one hex digit is no escape", "%4", "%4"],
    ["a short %u falls back to nothing", "%u00Z1", "%u00Z1"],
    ["%u with two hex digits after a non-hex letter", "%uZZ41", "%uZZ41"],
    ["plus sign stays a plus sign", "a+b", "a+b"],
    ["each %XX is one character, not a UTF-8 byte", "%C3%B1", "Ã±"],
    ["surrogate pair", "%uD83D%uDE00", "😀"],
    ["ampersand and equals", "a%26b%3Dc", "a&b=c"],
    ["a decoded % does not start another escape", "%2541", "%41"],
  ])("%s", (_, input, expected) => {
    expect(unescapeText(input)).toBe(expected);
  });

  it.each([
    [null, ""],
    [undefined, ""],
    [12, "12"],
  ])("reads %s as %j", (input, expected) => {
    expect(unescapeText(input)).toBe(expected);
  });

  it("reverses escapeText for every code unit", () => {
    let all = "";
    for (let code = 0; code < 0x10000; code += 7) all += String.fromCharCode(code);
    all += "Ω😀 +%&=ñ";
    expect(unescapeText(escapeText(all))).toBe(all);
  });
});
