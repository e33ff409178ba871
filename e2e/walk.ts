// Walks every screen of the list at a phone width in one language: an accessibility audit with
// axe-core, checks of the layout as a customer sees it, and a screenshot of each screen.
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { answerDialog, type Product, picturesLoaded, settled, shot } from "./harness.ts";
import { SCREENS, type ScreenEntry } from "./screens.ts";

const axeSource = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

// Generous for a machine busy with other journeys, short beside the test's own time limit.
const STEP_TIMEOUT = 15_000;

/** The WCAG 2.2 A and AA rule sets. */
const WCAG_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

export interface WalkOptions {
  locale: string;
  width: number;
  /** Run the accessibility audit on every screen (the layout checks always run). */
  audit: boolean;
}

/** What was wrong with one screen, by kind; an empty list means the screen passed. */
export interface Finding {
  screen: string;
  problem: string;
}

interface AxeViolation {
  id: string;
  help: string;
  nodes: { target: unknown[] }[];
}

async function audit(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: axeSource });
  const violations = await page.evaluate(async (tags) => {
    const axe = (
      window as unknown as { axe: { run(c: unknown, o: unknown): Promise<{ violations: unknown }> } }
    ).axe;
    const rules = await axe.run(document, { runOnly: { type: "tag", values: tags } });
    // Landmarks around all content, so a screen reader can jump between header, menu and screen.
    const landmarks = await axe.run(document, { runOnly: { type: "rule", values: ["region"] } });
    return [...(rules.violations as unknown[]), ...(landmarks.violations as unknown[])];
  }, WCAG_TAGS);
  return (violations as AxeViolation[]).map(
    (v) => `${v.id}: ${v.help} at ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`,
  );
}

/**
 * Layout faults a customer would see: the page itself scrolling, a scrolling box inside another,
 * a control too small for a finger, an amount broken between "$" and its digits, a text wider than
 * the box that clips it.
 */
function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== "hidden";
    };
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""}${el.className && typeof el.className === "string" ? `.${el.className.split(" ").join(".")}` : ""}`;
    const page = document.scrollingElement ?? document.documentElement;
    if (page.scrollHeight > window.innerHeight + 1)
      problems.push(`the page scrolls (${page.scrollHeight}px)`);
    if (page.scrollWidth > window.innerWidth + 1)
      problems.push(`the page is wider than the screen (${page.scrollWidth}px)`);

    const all = [...document.querySelectorAll("body *")].filter(visible);
    const scrolls = (el: Element) => {
      const style = getComputedStyle(el);
      return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
    };
    for (const el of all.filter(scrolls)) {
      const outer = el.parentElement?.closest("*");
      for (let up = outer; up; up = up.parentElement) {
        if (scrolls(up)) {
          problems.push(`${describe(el)} scrolls inside ${describe(up)}`);
          break;
        }
      }
    }

    // Every control that is on top at its centre takes touches over 44 px across and down (its own
    // box, or a wider touch band drawn around it); controls partly scrolled out of their list are left out.
    const TARGET = 44;
    const controls = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"]';
    const inside = (box: DOMRect, outer: DOMRect) =>
      box.top >= outer.top - 1 &&
      box.bottom <= outer.bottom + 1 &&
      box.left >= outer.left - 1 &&
      box.right <= outer.right + 1;
    const view = new DOMRect(0, 0, window.innerWidth, window.innerHeight);
    for (const el of all.filter((e) => e.matches(controls))) {
      const box = el.getBoundingClientRect();
      const list = el.parentElement?.closest('[id*="InnerTable"]');
      if (!inside(box, view) || (list && !inside(box, list.getBoundingClientRect()))) continue;
      const hits = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === el || el.contains(hit));
      };
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      if (!hits(x, y)) continue;
      /** How far from the centre touches still reach the control, in one direction. */
      const reach = (dx: number, dy: number) => {
        let d = 0;
        while (d < TARGET && hits(x + dx * (d + 1), y + dy * (d + 1))) d++;
        return d;
      };
      const across = reach(-1, 0) + reach(1, 0) + 1;
      const down = reach(0, -1) + reach(0, 1) + 1;
      // Whole-pixel steps from a centre between pixels lose up to a pixel at each edge of a 44 px box.
      if (across < TARGET - 2 || down < TARGET - 2)
        problems.push(
          `${describe(el)} takes touches over ${Math.round(across)}×${Math.round(down)} px, less than 44`,
        );
    }

    // A field's own text (what was typed, or the placeholder it holds) shows whole while not focused.
    for (const field of all.filter((e): e is HTMLInputElement => e instanceof HTMLInputElement)) {
      if (field !== document.activeElement && field.value && field.scrollWidth > field.clientWidth + 1)
        problems.push(`"${field.value.slice(0, 30)}" is cut off in ${describe(field)}`);
    }

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      // Text for screen readers only is clipped on purpose.
      if (!parent || !visible(parent) || parent.closest(".visually-hidden")) continue;
      const value = node.textContent ?? "";
      for (const match of value.matchAll(/\$ ?\d[\d,]*(\.\d+)?/g)) {
        const range = document.createRange();
        range.setStart(node, match.index ?? 0);
        range.setEnd(node, (match.index ?? 0) + match[0].length);
        const tops = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (tops.size > 1) problems.push(`"${match[0]}" breaks across lines in ${describe(parent)}`);
      }
      const style = getComputedStyle(parent);
      if (value.trim() && style.overflowX !== "visible" && parent.scrollWidth > parent.clientWidth + 1) {
        problems.push(`"${value.trim().slice(0, 30)}" is cut off in ${describe(parent)}`);
      }
    }
    return problems;
  });
}

async function visit(page: Page, entry: ScreenEntry, options: WalkOptions, lang: string): Promise<Finding[]> {
  await page.locator(entry.shows).first().waitFor({ state: "visible" });
  await page.locator("#Splash").waitFor({ state: "hidden" });
  await page.locator("#LoadingIndicator").waitFor({ state: "hidden" });
  await settled(page);
  await picturesLoaded(page);
  await shot(page, `screen-${lang}-${options.width}-${entry.name}`);
  const problems = [...(await layoutProblems(page)), ...(options.audit ? await audit(page) : [])];
  return problems.map((problem) => ({ screen: entry.name, problem }));
}

/**
 * Loads the demo wallet for the walks and takes the notice of that load on a phone of its own, so
 * that no walk starts under it.
 */
export async function loadWalletForWalks(product: Product, amount: number): Promise<void> {
  await product.operator("loadWallet", { device: "demo", amount });
  const page = await product.openPhone({ device: "demo" });
  await page.locator("#MainPage").waitFor({ state: "visible" });
  await answerDialog(page, 1);
  await page.close();
}

/** Walks every screen of the list; answers every problem found. */
export async function walkScreens(product: Product, options: WalkOptions): Promise<Finding[]> {
  const lang = options.locale.slice(0, 2);
  const tag = `${lang}-${options.width}`;
  const findings: Finding[] = [];
  const page = await product.openPhone({
    device: "demo",
    locale: options.locale,
    width: options.width,
    bypassCSP: true,
  });
  // A screen that does not come up is a finding of its own, soon, not the end of the walk.
  page.setDefaultTimeout(STEP_TIMEOUT);
  await page.locator("#MainPage").waitFor({ state: "visible" });
  for (const entry of SCREENS) {
    let shown = page;
    try {
      if (entry.standalone) {
        const own = await entry.standalone(product, async (name) => {
          const device = `${name}-${tag}`;
          const opened = await product.openPhone({
            device,
            locale: options.locale,
            width: options.width,
            bypassCSP: true,
          });
          opened.setDefaultTimeout(STEP_TIMEOUT);
          shown = opened;
          return { page: opened, device };
        });
        findings.push(...(await visit(own, entry, options, lang)));
        await own.context().close();
        continue;
      }
      await entry.open?.(page, product);
      findings.push(...(await visit(page, entry, options, lang)));
      await entry.close?.(page);
    } catch (error) {
      await shot(shown, `screen-${lang}-${options.width}-${entry.name}-failed`).catch(() => {});
      if (shown !== page) await shown.context().close();
      // Start the next screen from a fresh page, whatever was left open.
      await page.reload();
      await page.locator("#MainPage").waitFor({ state: "visible" });
      findings.push({
        screen: entry.name,
        problem: `could not be opened: ${(error as Error).message.split("\n")[0]}`,
      });
    }
  }
  await page.context().close();
  return findings;
}
