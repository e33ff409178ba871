// Layout scaling: one pass over the packaged layout sheet, as a ratio to one split and join of the
// same text at the unit marker (the least any pass over the sheet must do).
import { scaleSheet } from "../client/screens/scaling.ts";
import { readLayoutSheet } from "../client/testing/layout-sheet.ts";
import type { BenchResult } from "./run.ts";
import { spread } from "./stats.ts";

/** Time of `repeat` calls. */
function time(fn: () => string, repeat: number): number {
  let sink = 0;
  const start = performance.now();
  for (let i = 0; i < repeat; i++) sink += fn().length;
  if (sink < 0) throw new Error("unreachable");
  return performance.now() - start;
}

export default async function (): Promise<BenchResult[]> {
  const sheet = readLayoutSheet();
  const factor = 390 / 1080;
  const lengths = sheet.split("px").length - 1;
  const scale = () => scaleSheet(sheet, "px", factor);
  const splitJoin = () => sheet.split("px").join("px");
  // Rounds alternate the two, so that a busy machine slows both alike; the ratio is the median of the rounds'.
  const ratios: number[] = [];
  const perPass: number[] = [];
  for (let round = 0; round < 80; round++) {
    const scaling = time(scale, 10);
    const baseline = time(splitJoin, 10);
    if (round < 10) continue; // warm-up
    ratios.push(scaling / baseline);
    perPass.push(scaling / 10);
  }
  const scaling = spread(perPass).median;
  return [
    {
      name: "layout scaling pass vs one split/join of the sheet",
      ratio: spread(ratios),
      goal: "≤ 3",
      detail: `${lengths} lengths, ${(scaling * 1000).toFixed(0)} µs per pass`,
    },
  ];
}
