// A DOM for benchmarks that render with lit-html outside a browser: happy-dom's window installed
// as the global one before lit-html is loaded.
import { Window } from "happy-dom";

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

/** Median milliseconds of `runs` calls of `work`, after a few warm-up calls. */
export function medianMs(work: () => void, runs = 15, warmUp = 3): number {
  for (let i = 0; i < warmUp; i++) work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

/**
 * Median milliseconds of `work` and of `baseline`, their calls taking turns, so that a slow patch of
 * the machine (a collection, another process) falls on both alike.
 */
export function pairedMedianMs(
  work: () => void,
  baseline: () => void,
  runs = 15,
  warmUp = 3,
): [number, number] {
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < warmUp + runs; i++) {
    for (const [side, fn] of [work, baseline].entries()) {
      const start = performance.now();
      fn();
      if (i >= warmUp) times[side]?.push(performance.now() - start);
    }
  }
  return times.map((list) => {
    list.sort((a, b) => a - b);
    return list[Math.floor(list.length / 2)] ?? 0;
  }) as [number, number];
}
