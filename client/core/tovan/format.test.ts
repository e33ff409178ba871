/*
 * Fixes, as tables of inputs and results, how amounts are grouped, how list membership compares
 * texts with numbers, and how loosely typed values are read as numbers or lists.
 */
import { describe, expect, it } from "vitest";
import { addCommas, inList } from "./format.ts";
import { readList, readNumber } from "./records.ts";

describe("addCommas", () => {
  // Only the digits before the point are grouped, so 12.34567 stays as it is, and a minus sign
  // does not count as a digit.
  it.each([
    ["10000.00", "10,000.00"],
    ["999.00", "999.00"],
    ["1000.00", "1,000.00"],
    ["-2500.50", "-2,500.50"],
    ["1234567.89", "1,234,567.89"],
    ["1234567", "1,234,567"],
    ["0.12345", "0.12345"],
    ["12.34567", "12.34567"],
    ["", ""],
  ])("%s gives %s", (input, expected) => {
    expect(addCommas(input)).toBe(expected);
  });
});

describe("inList", () => {
  // A text equals a number only if it is a plain decimal: "10.50" matches 10.5, while "" does not
  // match 0.
  it.each([
    ["the number 5 in a list holding the text 5", ["5"], 5, true],
    ["the text 5 in a list holding the number 5", [5], "5", true],
    ["a decimal text and its number", ["10.50"], 10.5, true],
    ["identical texts", ["IR", "DV"], "DV", true],
    ["texts differ by case", ["ir"], "IR", false],
    ["an empty text is no number", [""], 0, false],
    ["a non-decimal text is no number", ["0x5"], 5, false],
    ["numbers by value", [1, 2], 2, true],
    ["absent value", [1, 2], 3, false],
    ["empty list", [], 1, false],
  ])("%s", (_, list, value, expected) => {
    expect(inList(list, value)).toBe(expected);
  });
});

describe("readNumber", () => {
  it.each([
    [12.5, 12.5],
    ["12.50", 12.5],
    [" -3 ", -3],
    [".5", 0.5],
    ["5.", 5],
  ])("reads %j as %s", (input, expected) => {
    expect(readNumber(input)).toBe(expected);
  });

  // Number() would turn several of these into values, such as "" into 0, true into 1 and "1e3"
  // into 1000.
  it.each([[""], ["  "], ["abc"], ["0x10"], ["1e3"], ["Infinity"], [null], [undefined], [true], [[]]])(
    "reads %j as no number",
    (input) => {
      expect(readNumber(input)).toBeNaN();
    },
  );
});

describe("readList", () => {
  // An object with a length is not a list either.
  it.each([[undefined], [null], ["list"], [{ length: 1 }]])("reads %j as an empty list", (input) => {
    expect(readList(input)).toEqual([]);
  });

  it("keeps a list as it is", () => {
    const list = [{ ID: 1 }];
    expect(readList(list)).toBe(list);
  });
});
