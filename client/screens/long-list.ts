// Long lists (histories of thousands of rows) drawn in blocks of rows, each block built only once it
// comes near the visible part of its scrollable list. A list on a screen that is not shown builds
// nothing; opening the screen builds the blocks in sight, scrolling builds the next ones as they
// approach. An unbuilt block is an empty element holding the place of its rows (its `--rows`
// property gives the sheets its number of rows, `--lines` that of the other lines it will hold).
// Nothing is drawn per row outside the built blocks: one delegated handler takes the taps of every
// row, which carries `data-row` with its position in the list.
import { html, nothing, render, type TemplateResult } from "lit-html";
import type { App } from "../core/app.ts";
import { byId, drawInto } from "./dom.ts";

/** Rows per block: small enough that a block is quick to build, large enough to keep blocks few. */
const ROWS_PER_BLOCK = 50;

/** How far beyond the visible part of the list blocks are built ahead, as a share of its height. */
const BUILD_AHEAD = "100% 0px";

export interface Block<T> {
  /** Position of the block's first item in the whole list. */
  start: number;
  items: T[];
}

/** The list cut into consecutive blocks, in order; an empty list gives no blocks. */
export function inBlocks<T>(items: readonly T[], size = ROWS_PER_BLOCK): Block<T>[] {
  const blocks: Block<T>[] = [];
  for (let start = 0; start < items.length; start += size) {
    blocks.push({ start, items: items.slice(start, start + size) });
  }
  return blocks;
}

export interface LongList<T> {
  items: readonly T[];
  /** One row, carrying `data-row` with `index`, its position in `items`. */
  row(item: T, index: number): TemplateResult;
  /** Draws a built block, when it holds more than its rows one after another (a day's heading before
   *  the day's first row, say); `rows` draws the rows of positions `from` to `to` (not included). */
  drawBlock?(block: Block<T>, rows: (from: number, to: number) => TemplateResult[]): TemplateResult;
  /** Lines a built block holds besides its rows (headings, say), given to the sheets as the block's
   *  `--lines`, so that its place holds them too before it is built. */
  otherLines?(block: Block<T>): number;
  /** What a tap on the row at `index` does. */
  tap(index: number): void;
  /** Class of each block element. */
  blockClass: string;
  /** ARIA role of each block element, when the list is marked up as a table. */
  blockRole?: string;
  /** The element of each block: a `div` unless the rows are list items (`ul`) or table rows (`tbody`). */
  blockTag?: "div" | "ul" | "tbody";
  /** Id of the element that scrolls the list, when that is not the list's own container. */
  scroller?: string;
  /** What surrounds the blocks, given in order (a heading row, the table, sections of blocks),
   *  the blocks alone when not given. */
  around?(blocks: TemplateResult[]): TemplateResult;
}

interface Drawn {
  draw(block: HTMLElement): void;
  observer?: IntersectionObserver;
}

/** What each list container last drew, and its observer. */
const drawnLists = new WeakMap<HTMLElement, Drawn>();
/** Blocks whose rows exist. */
const builtBlocks = new WeakSet<Element>();

function tapOf<T>(list: LongList<T>) {
  return (event: Event) => {
    const row = (event.target as Element | null)?.closest?.<HTMLElement>("[data-row]");
    if (row) list.tap(Number(row.dataset.row));
  };
}

/**
 * Enter or Space on a focused row that is not a button itself (a button turns them into a click)
 * opens it as a tap does, so a keyboard reaches every row.
 */
function keyOf<T>(list: LongList<T>) {
  return (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    const row = event.target as HTMLElement | null;
    if (!row?.dataset?.row || row.tagName === "BUTTON") return;
    event.preventDefault();
    list.tap(Number(row.dataset.row));
  };
}

function blockElement<T>(list: LongList<T>, block: Block<T>, position: number): TemplateResult {
  const lines = list.otherLines ? `; --lines: ${list.otherLines(block)}` : "";
  const rows = `--rows: ${block.items.length}${lines}`;
  const role = list.blockRole ?? nothing;
  switch (list.blockTag ?? "div") {
    case "ul":
      return html`<ul class=${list.blockClass} role=${role} data-block=${position} style=${rows}></ul>`;
    case "tbody":
      return html`<tbody class=${list.blockClass} role=${role} data-block=${position} style=${rows}></tbody>`;
    default:
      return html`<div class=${list.blockClass} role=${role} data-block=${position} style=${rows}></div>`;
  }
}

/**
 * Draws `list` into the container `id` (once its screen is built). Blocks already built are redrawn
 * at once; the others are built when they come near the visible part of the list. Where the page
 * host cannot tell what is in sight, every block is built at once.
 */
export function renderLongList<T>(app: App, id: string, list: LongList<T>): void {
  drawInto(app, id, (container) => drawLongList(app, container, list));
}

function drawLongList<T>(app: App, container: HTMLElement, list: LongList<T>): void {
  const blocks = inBlocks(list.items);
  render(
    html`<div class="long-list" @click=${tapOf(list)} @keydown=${keyOf(list)}>
      ${(list.around ?? ((b) => html`${b}`))(blocks.map((block, i) => blockElement(list, block, i)))}
    </div>`,
    container,
  );

  drawnLists.get(container)?.observer?.disconnect();
  const draw = (element: HTMLElement) => {
    const block = blocks[Number(element.dataset.block)];
    if (!block) return;
    builtBlocks.add(element);
    const rows = (from: number, to: number) =>
      block.items.slice(from - block.start, to - block.start).map((item, i) => list.row(item, from + i));
    const end = block.start + block.items.length;
    render(list.drawBlock ? list.drawBlock(block, rows) : html`${rows(block.start, end)}`, element);
  };
  const drawn: Drawn = { draw };
  if (typeof IntersectionObserver === "function") {
    drawn.observer = new IntersectionObserver(
      (entries, observer) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          observer.unobserve(entry.target);
          draw(entry.target as HTMLElement);
        }
      },
      { root: (list.scroller && byId(app, list.scroller)) || container, rootMargin: BUILD_AHEAD },
    );
  }
  drawnLists.set(container, drawn);
  for (const element of container.querySelectorAll<HTMLElement>("[data-block]")) {
    if (builtBlocks.has(element) || !drawn.observer) draw(element);
    else drawn.observer.observe(element);
  }
}
