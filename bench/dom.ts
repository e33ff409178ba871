// A DOM for benchmarks that render with lit-html outside a browser: happy-dom's window installed
// as the global one before lit-html is loaded.
import { Window } from "happy-dom";
import type { Paired } from "./stats.ts";

export function installDom(): Window {
  const window = new Window({ url: "http://localhost/" });
  const globals = globalThis as Record<string, unknown>;
  for (const name of [
    "window",
    "document",
    "Node",
    "HTMLElement",
    "HTMLInputElement",
    "Element",
    "DocumentFragment",
    "customElements",
  ]) {
    globals[name] = name === "window" ? window : (window as unknown as Record<string, unknown>)[name];
  }
  return window;
}

/**
 * Milliseconds of each call of `work` and of `baseline`, their calls taking turns, so that a slow
 * patch of the machine (a collection, another process) falls on both alike.
 */
export function pairedMs(work: () => void, baseline: () => void, runs = 15, warmUp = 3): Paired<number> {
  const times: Paired<number> = { subject: [], baseline: [] };
  for (let i = 0; i < warmUp + runs; i++) {
    for (const [side, fn] of [
      ["subject", work],
      ["baseline", baseline],
    ] as const) {
      const start = performance.now();
      fn();
      if (i >= warmUp) times[side].push(performance.now() - start);
    }
  }
  return times;
}
