// Start-up in Chromium: from the navigation to the first frame that shows the main page of the
// demo account, against the least page served by the same server that makes the same requests in
// the same order and draws a static main page. Each round opens both in fresh pages, in turns.
import { mainPageShownAt, noteMainPageShown, startBrowserBench } from "./browser.ts";
import type { BenchResult } from "./run.ts";
import { alternate, roundRatios, spread } from "./stats.ts";

const ROUNDS = 9;

export default async function (): Promise<BenchResult[]> {
  const bench = await startBrowserBench();
  try {
    const open = async (path: string) => {
      const { page, context } = await bench.phone();
      await noteMainPageShown(page);
      await page.goto(`${bench.origin}${path}`);
      const shown = await mainPageShownAt(page);
      await context.close();
      return shown;
    };
    // One of each first, so that the server and the browser have run both once.
    await open("/?device=demo");
    await open("/floor/?device=demo");
    const paired = await alternate(
      ROUNDS,
      () => open("/?device=demo"),
      () => open("/floor/?device=demo"),
    );
    const app = spread(paired.subject).median;
    const floor = spread(paired.baseline).median;
    return [
      {
        name: "start-up to the main page in Chromium vs the least page with the same requests",
        ratio: spread(roundRatios(paired)),
        goal: "≤ 1.5",
        detail: `${app.toFixed(0)} ms vs ${floor.toFixed(0)} ms`,
      },
    ];
  } finally {
    await bench.close();
  }
}
