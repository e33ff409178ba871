import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { joinLayoutSheets, LAYOUT_SHEET_PATHS } from "../client/packaged.ts";
import { scaleSheet } from "../client/screens/scaling.ts";
import { compactSheet } from "./compact-sheet.ts";

const lengths = (sheet: string) => scaleSheet(sheet, "px", 390 / 1080).match(/[^\s:;{}(,]*px/g);

describe("the packaged layout sheet, compacted", () => {
  it.each([
    ["a comment", ".a {\n  /* 40px wide */\n  width: 40px;\n}\n", ".a{width: 40px;}"],
    ["a length after a bracket", ".a { transform: translateY( 2px); }", ".a{transform: translateY( 2px);}"],
    [
      "a length after a comma",
      ".a {\n  height: max(2.75rem,   132px);\n}",
      ".a{height: max(2.75rem, 132px);}",
    ],
    [
      "a pressed state",
      ".b:active {\n  margin: 0 0 20px 0;\n}\n\n.c { width: 87%; }",
      ".b:active{margin: 0 0 20px 0;}.c{width: 87%;}",
    ],
  ])("keeps %s as the scaling reads it", (_, sheet, compact) => {
    expect(compactSheet(sheet)).toBe(compact);
    expect(lengths(compactSheet(sheet))).toEqual(lengths(sheet.replace(/\/\*[\s\S]*?\*\//g, "")));
  });

  it("scales to the same lengths in the same rules as the sheets it is made from", () => {
    const client = join(import.meta.dirname, "..", "client");
    const sheets = Object.fromEntries(
      LAYOUT_SHEET_PATHS.map((path) => [path, readFileSync(join(client, path), "utf8")]),
    );
    const full = joinLayoutSheets(sheets).replace(/\/\*[\s\S]*?\*\//g, "");
    const compact = compactSheet(full);
    expect(lengths(compact)).toEqual(lengths(full));
    const rules = (sheet: string) =>
      sheet.split("}").map((rule) => rule.split("{")[0].trim().replace(/\s+/g, " "));
    expect(rules(compact)).toEqual(rules(full));
  });
});
