import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { HELP } from "../seed/catalogue.ts";

const DIR = fileURLToPath(new URL("./", import.meta.url));
const files = readdirSync(DIR).filter((f) => f.endsWith(".svg"));

// The pictures the phone asks for by name, the demo agent's logo and every help picture.
const WANTED = [
  "happy-pig_EN",
  "happy-pig_ES",
  "icon-MT-pending",
  "icon-MT-completed",
  "icon-MT-denied",
  "rates_ES",
  "rates_EN",
  "agent-logo-demo",
  ...[...HELP.EN, ...HELP.ES]
    .flatMap((h) => h.S)
    .map((s) => s.replace(/^\/1\/images\//, "").replace(/\.svg$/, "")),
];

describe("server pictures", () => {
  it("include every picture the phone and the help entries name", () => {
    const have = new Set(files.map((f) => f.slice(0, -4)));
    expect([...new Set(WANTED)].filter((name) => !have.has(name))).toEqual([]);
  });

  it.each(files)("%s is a self-contained SVG with a description", (file) => {
    const svg = readFileSync(`${DIR}${file}`, "utf8");
    expect(svg).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="[\d. ]+" role="img" aria-label="[^"<>]+">/,
    );
    expect(svg.trimEnd().endsWith("</svg>")).toBe(true);
    // Nothing that runs or loads from elsewhere.
    expect(svg).not.toMatch(/<script|\son\w+=|href=|<image|<foreignObject|url\((?!#)/i);
  });

  it.each([
    ["happy-pig_EN", "MY PRIZES"],
    ["happy-pig_ES", "MIS PREMIOS"],
    ["rates_ES", "Tarifas"],
    ["rates_EN", "Rates"],
  ])("%s carries its label", (name, label) => {
    expect(readFileSync(`${DIR}${name}.svg`, "utf8")).toContain(label);
  });
});
