import { describe, expect, it } from "vitest";
import { testApp } from "../testing/app.ts";
import { type FillOptions, fill, text } from "./lang.ts";

describe("fill", () => {
  const cases: Array<[string, string, FillOptions, string, string, string]> = [
    ["first occurrence only", "PHONENUMBER or PHONENUMBER", {}, "PHONENUMBER", "555", "555 or PHONENUMBER"],
    [
      "plain search finds a placeholder inside a longer word",
      "FEETOTALAMOUNT, TOTALAMOUNT",
      {},
      "TOTALAMOUNT",
      "5.00",
      "FEE5.00, TOTALAMOUNT",
    ],
    [
      "whole words skip the longer word",
      "FEETOTALAMOUNT, TOTALAMOUNT",
      { wholeWords: true },
      "TOTALAMOUNT",
      "5.00",
      "FEETOTALAMOUNT, 5.00",
    ],
    [
      "a dollar sign before a whole word",
      "$TOTALAMOUNT",
      { wholeWords: true },
      "TOTALAMOUNT",
      "5.00",
      "$5.00",
    ],
    ["replacement patterns are taken literally", "PHONENUMBER", {}, "PHONENUMBER", "$&$1", "$&$1"],
  ];
  it.each(cases)("%s", (_, template, options, placeholder, value, expected) => {
    expect(fill(template, options, [placeholder, value])).toBe(expected);
  });

  it("fills in the order given, with or without options", () => {
    expect(fill("NAME has NAME", ["NAME", "NAME-2"], ["NAME", "Ana"])).toBe("Ana-2 has NAME");
    expect(fill("MINFOR10 MINFOR5", { wholeWords: true }, ["MINFOR10", "7"], ["MINFOR5", "3"])).toBe("7 3");
  });
});

describe("text", () => {
  it("reads the pack's text, and refuses at compile time a key the English pack lacks", () => {
    const { app } = testApp();
    app.Lang = { Cancel: "Cancelar", NoSuchKey: "never shown" };
    expect(text(app, "Cancel")).toBe("Cancelar");
    // @ts-expect-error: not a key of the language pack
    expect(text(app, "NoSuchKey")).toBe("never shown");
  });
});
