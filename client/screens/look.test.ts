// Text contrast of the palette and of the carrier badges: every pair that carries text reaches 4.5:1.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { BADGE_LIGHTNESS, BADGE_SATURATION } from "./pictures.ts";

/**
 * The path starts from the working directory, so the run has to start in the folder that holds
 * client/.
 */
const fixed = readFileSync(resolve(process.cwd(), "client/assets/fixed.css"), "utf8");

/**
 * The first declaration whose value starts with six hex digits wins, and the colon after the name
 * keeps accent from matching accent-dark. A colour written another way throws, which fails the
 * case instead of letting a meaningless number be compared.
 */
function variable(name: string): string {
  const match = new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{6})`).exec(fixed);
  if (!match) throw new Error(`no colour --${name}`);
  return match[1];
}

function channels(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: [number, number, number], b: [number, number, number]): number {
  // Sorting puts the lighter colour on top, so text and background can be passed in either order;
  // white against black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    // For hue 0, saturation 1 and lightness 0.5, k is 0, 8 and 4 for the three channels, which
    // yields 255, 0, 0.
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const WHITE: [number, number, number] = [255, 255, 255];

describe("text contrast", () => {
  it.each([
    ["ink", "card"],
    ["ink", "page"],
    ["muted", "card"],
    ["muted", "page"],
    ["accent", "card"],
    ["accent-dark", "accent-soft"],
    ["danger", "card"],
    ["danger", "danger-soft"],
    ["success", "card"],
  ])("%s text on %s reaches 4.5:1", (text, background) => {
    expect(contrast(channels(variable(text)), channels(variable(background)))).toBeGreaterThanOrEqual(4.5);
  });

  it.each(["accent", "accent-dark"])("white text on %s reaches 4.5:1", (background) => {
    expect(contrast(WHITE, channels(variable(background)))).toBeGreaterThanOrEqual(4.5);
  });

  it("white initials reach 4.5:1 on a carrier badge of any hue", () => {
    // The badge constants are percentages, hence the division by 100; whole degrees 0 to 359 are
    // tried and the lowest ratio has to pass.
    const worst = Math.min(
      ...Array.from({ length: 360 }, (_, h) =>
        contrast(WHITE, hsl(h, BADGE_SATURATION / 100, BADGE_LIGHTNESS / 100)),
      ),
    );
    expect(worst).toBeGreaterThanOrEqual(4.5);
  });
});
