// Handling of a 1 MB answer (form and name checks, JSON reading, dispatch to a handler that does
// nothing) against JSON.parse of the same JSON alone.
import { SUBSYSTEMS } from "../client/assemble.ts";
import { createApp } from "../client/core/app.ts";
import { makeSettings } from "../client/core/settings.ts";
import { handleAnswer } from "../client/core/tovan/transport.ts";
import { createTestHost } from "../client/platform/testing.ts";
import { TEST_SETTINGS } from "../client/testing/app.ts";
import type { BenchResult } from "./run.ts";
import { spread } from "./stats.ts";

const WARM_UP = 10;
const ROUNDS = 61;

/** A price list answer of about one megabyte. */
function bigAnswerJSON(): string {
  const entries = [];
  for (let i = 0; JSON.stringify(entries).length < 1_000_000; i++) {
    entries.push({
      Country: i % 2 ? "Mexico" : "Guatemala",
      Carrier: `Carrier ${i % 37}`,
      Price: 5 + (i % 20) * 2.5,
      Receive: i % 3 ? `Receive ${(i * 17.25).toFixed(2)} MXN` : "",
    });
  }
  return JSON.stringify({ Function: "LoadIRInfo", Data: entries });
}

export default async function (): Promise<BenchResult[]> {
  const json = bigAnswerJSON();
  const name = "JSONPCallback_7";
  const text = `${name}(${json});\n`;
  const host = createTestHost();
  const app = createApp(host.platform, makeSettings(TEST_SETTINGS), {} as HTMLElement, SUBSYSTEMS);
  let dispatched = 0;
  const noOp = () => {
    dispatched++;
  };
  let sink = 0;

  const baseline = () => {
    const started = performance.now();
    sink += (JSON.parse(json) as { Data: unknown[] }).Data.length;
    return performance.now() - started;
  };
  const handling = () => {
    app.jsonp.callbacks.set(name, noOp);
    const started = performance.now();
    handleAnswer(app, name, text);
    return performance.now() - started;
  };

  const base: number[] = [];
  const subject: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    // Alternate the order so that neither side always runs on a freshly collected heap.
    const [first, second] = round % 2 ? [baseline(), handling()] : [handling(), baseline()];
    if (round < WARM_UP) continue;
    if (round % 2) {
      base.push(first);
      subject.push(second);
    } else {
      subject.push(first);
      base.push(second);
    }
  }
  if (dispatched !== WARM_UP + ROUNDS || sink === 0)
    throw new Error("the answer was not dispatched every time");
  return [
    {
      name: "answer handling of a 1 MB answer vs JSON.parse",
      ratio: spread(subject.map((time, i) => time / (base[i] ?? Number.NaN))),
      goal: "≤ 1.3",
      detail: `${(text.length / 1e6).toFixed(2)} MB, median of ${ROUNDS}: ${spread(subject).median.toFixed(2)} ms vs ${spread(base).median.toFixed(2)} ms`,
    },
  ];
}
