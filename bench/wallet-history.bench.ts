// Long histories in Chromium: the account load of the demo customer with 5,000 wallet movements and
// 5,000 calls, and the first opening of the wallet history, each against the same with 100 of each,
// in fresh pages in turns. A list that builds only what is in sight costs the same at any length.
//
// The account's answer is held until the page is idle, so that the trace of the load holds the
// load alone: the longest main-thread task from the answer to the first frame of the main page.
import type { Page, Route } from "playwright-core";
import {
  mainPageShownAt,
  noteMainPageShown,
  rendererTasks,
  startBrowserBench,
  TRACE_CATEGORIES,
} from "./browser.ts";
import type { BenchResult } from "./run.ts";
import { alternate, roundRatios, spread } from "./stats.ts";

const LONG = 5000;
const SHORT = 100;
const ROUNDS = 5;
/** Tasks longer than this make a page feel stuck. */
const LONG_TASK_MS = 50;

/** The account answer with its histories made `rows` long, each row its own. */
function lengthen(body: string, rows: number): string {
  const open = body.indexOf("(");
  const close = body.lastIndexOf(")");
  const answer = JSON.parse(body.slice(open + 1, close));
  const { WalletHistory: wallet, CallHistory: calls } = answer.Data;
  answer.Data.WalletHistory = Array.from({ length: rows }, (_, i) => ({
    ...wallet[i % wallet.length],
    Name: `${wallet[i % wallet.length].Name} ${i}`,
  }));
  answer.Data.CallHistory = Array.from({ length: rows }, (_, i) => ({
    ...calls[i % calls.length],
    duration: `${i}:00`,
  }));
  return `${body.slice(0, open)}(${JSON.stringify(answer)});`;
}

/** Holds the account answer of `page` until `release` is called. */
async function holdAccount(page: Page, rows: number) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = () => {};
  const askedFor = new Promise<void>((resolve) => (asked = resolve));
  await page.route(
    (url) => url.searchParams.get("O") === "GetUser",
    async (route: Route) => {
      const response = await route.fetch();
      const body = lengthen(await response.text(), rows);
      asked();
      await released;
      await route.fulfill({ response, body });
    },
  );
  return { askedFor, release };
}

interface Round {
  /** Longest main-thread task of the account load, ms. */
  loadTask: number;
  /** Tasks of the account load over LONG_TASK_MS. */
  longTasks: number;
  /** Tap on the wallet-history button to the first frame that shows its rows, ms. */
  opening: number;
}

export default async function (): Promise<BenchResult[]> {
  const bench = await startBrowserBench();
  try {
    const round = async (rows: number): Promise<Round> => {
      const { page, context } = await bench.phone();
      await noteMainPageShown(page);
      const account = await holdAccount(page, rows);
      await page.goto(`${bench.origin}/?device=demo`);
      await account.askedFor;
      await page.waitForTimeout(300);
      await bench.browser.startTracing(page, { categories: TRACE_CATEGORIES });
      account.release();
      await mainPageShownAt(page);
      await page.waitForTimeout(300);
      const tasks = rendererTasks(await bench.browser.stopTracing());
      await page.locator("#Menu-KeyPad").click();
      await page.waitForTimeout(700);
      const opening = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const started = performance.now();
            document.getElementById("KeyPadRechargeHistory")?.click();
            const drawn = () => {
              if (!document.querySelector("#WalletHistoryInnerTable .history-row")) {
                requestAnimationFrame(drawn);
                return;
              }
              // The frame that holds the rows has been drawn once this zero-delay task runs.
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
            };
            requestAnimationFrame(drawn);
          }),
      );
      await context.close();
      return {
        loadTask: Math.max(0, ...tasks),
        longTasks: tasks.filter((t) => t > LONG_TASK_MS).length,
        opening,
      };
    };
    await round(SHORT);
    const paired = await alternate(
      ROUNDS,
      () => round(LONG),
      () => round(SHORT),
    );
    const figure = (pick: (r: Round) => number) => ({
      subject: paired.subject.map(pick),
      baseline: paired.baseline.map(pick),
    });
    const load = figure((r) => r.loadTask);
    const opening = figure((r) => r.opening);
    const longTasks = Math.max(...paired.subject.map((r) => r.longTasks));
    const ms = (values: number[]) => `${spread(values).median.toFixed(0)} ms`;
    return [
      {
        name: `account load with ${LONG} history rows, longest task, vs ${SHORT} rows`,
        ratio: spread(roundRatios(load)),
        goal: "≤ 1.5",
        detail: `${ms(load.subject)} vs ${ms(load.baseline)}, at most ${longTasks} tasks over ${LONG_TASK_MS} ms`,
      },
      {
        name: `wallet history of ${LONG} rows, first opening, vs ${SHORT} rows`,
        ratio: spread(roundRatios(opening)),
        goal: "≤ 1.5",
        detail: `${ms(opening.subject)} vs ${ms(opening.baseline)}`,
      },
    ];
  } finally {
    await bench.close();
  }
}
