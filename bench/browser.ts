// Benchmarks in Chromium: the reference server in this process, serving the built client and, under
// /floor/, the least page that does the client's start-up requests; phone-sized pages in the
// machine's Chromium driven by playwright-core.
import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { chromiumPath } from "../e2e/harness.ts";
import { seedDemo } from "../server/seed/demo.ts";
import { startServer } from "../server/server.ts";
import { loadSettings } from "../server/settings.ts";

const here = dirname(fileURLToPath(import.meta.url));

export interface BrowserBench {
  origin: string;
  browser: Browser;
  /** A fresh phone-sized page (its own context, nothing cached), not yet navigated. */
  phone(): Promise<{ page: Page; context: BrowserContext }>;
  close(): Promise<void>;
}

export async function startBrowserBench(): Promise<BrowserBench> {
  const dist = mkdtempSync(join(tmpdir(), "tarvo-bench-dist-"));
  cpSync(join(here, "..", "dist"), dist, { recursive: true });
  cpSync(join(here, "floor"), join(dist, "floor"), { recursive: true });
  const server = await startServer({
    port: 0,
    fallbackPort: 0,
    db: ":memory:",
    distDir: dist,
    settings: loadSettings({ ...process.env, OPERATOR_TOKEN: "bench-operator-token-0123456789" }),
    logger: false,
    prepare: async (deps) => {
      await seedDemo(deps);
    },
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
    ],
  });
  return {
    origin: server.origins[0],
    browser,
    async phone() {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        hasTouch: true,
        isMobile: true,
        locale: "en-US",
      });
      return { page: await context.newPage(), context };
    },
    async close() {
      await browser.close();
      await server.close();
      rmSync(dist, { recursive: true, force: true });
    },
  };
}

/**
 * Makes the page note, as `window.mainPageShown`, a promise of the time of the first frame after
 * `#MainPage` lost its `hidden` attribute (milliseconds since the navigation began).
 */
export async function noteMainPageShown(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // No function is given a name here: the page gets this code as text, without the helpers a
    // build may wrap named functions in.
    const noted = window as unknown as { mainPageShown?: Promise<number> };
    noted.mainPageShown = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        const main = document.getElementById("MainPage");
        if (!main || main.hidden) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      });
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ["hidden"],
      });
    });
  });
}

/**
 * Waits for the note of `noteMainPageShown` and returns it. A plain evaluation, not a polling wait:
 * the driver's polling needs a large script of its own in the page, whose compiling would land in
 * the middle of the start being measured.
 */
export async function mainPageShownAt(page: Page): Promise<number> {
  const at = page.evaluate(() => (window as unknown as { mainPageShown: Promise<number> }).mainPageShown);
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error("the main page did not show within 30 s")), 30_000);
  });
  try {
    return Number(await Promise.race([at, late]));
  } finally {
    clearTimeout(timer);
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** The main-thread tasks of the pages' renderers in a Chromium trace, in milliseconds. */
export function rendererTasks(trace: Buffer): number[] {
  const { traceEvents } = JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] };
  const mainThreads = new Set(
    traceEvents
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return traceEvents
    .filter((e) => e.name === "RunTask" && e.ph === "X" && mainThreads.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000);
}

export const TRACE_CATEGORIES = ["toplevel", "devtools.timeline", "disabled-by-default-devtools.timeline"];
