/*
 * Checks that a long list is cut into blocks correctly and that rows are built only for blocks
 * reported in sight. A fake intersection observer replaces the browser's, so each test decides
 * when a block is seen: `draw` renders the list, `Sightings.see` reports block positions, and
 * `rows` reads back what now exists in the page. The stub has to be in place before `draw`,
 * because the observer is created during drawing.
 */
import { html } from "lit-html";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { App } from "../core/app.ts";
import { inBlocks, type LongList, renderLongList } from "./long-list.ts";

describe("cutting a list into blocks", () => {
  it.each([
    [0, []],
    [1, [[0, 1]]],
    [3, [[0, 3]]],
    [
      7,
      [
        [0, 3],
        [3, 3],
        [6, 1],
      ],
    ],
  ])("%i items in blocks of 3", (length, expected) => {
    // Each item equals its own index, so an item that is lost, repeated or shifted shows up as a
    // mismatch with `b.start + i`.
    const items = Array.from({ length }, (_, i) => i);
    const blocks = inBlocks(items, 3);
    expect(blocks.map((b) => [b.start, b.items.length])).toEqual(expected);
    // Every item lands exactly once, at its own position.
    expect(blocks.flatMap((b) => b.items.map((item, i) => [item, b.start + i]))).toEqual(
      items.map((i) => [i, i]),
    );
  });
});

/** An intersection observer whose sightings the test makes. */
class Sightings {
  /**
   * Keeps observers from earlier draws too; a disconnected one watches nothing and so reports no
   * block.
   */
  static all: Sightings[] = [];
  readonly watched = new Set<Element>();
  constructor(readonly callback: IntersectionObserverCallback) {
    Sightings.all.push(this);
  }
  observe(target: Element) {
    this.watched.add(target);
  }
  unobserve(target: Element) {
    this.watched.delete(target);
  }
  disconnect() {
    this.watched.clear();
  }
  /** Reports the blocks at these positions as in sight. */
  static see(...positions: number[]) {
    for (const observer of Sightings.all) {
      const targets = [...observer.watched].filter((t) =>
        positions.includes(Number((t as HTMLElement).dataset.block)),
      );
      // The observer is passed along because the list's callback calls `unobserve` on it; a block
      // once seen is therefore not reported again.
      observer.callback(
        targets.map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry),
        observer as unknown as IntersectionObserver,
      );
    }
  }
}

const app = { root: document.body } as unknown as App;
const rows = () => [...document.querySelectorAll<HTMLElement>("#ListInnerTable [data-row]")];

function draw(items: string[], tap = vi.fn()) {
  const list: LongList<string> = {
    items,
    // The inner `<b>` lets a test tap a child of the row instead of the row itself.
    row: (item, index) => html`<p data-row=${index}><b>${item}</b></p>`,
    tap,
    blockClass: "block",
  };
  renderLongList(app, "ListInnerTable", list);
  return tap;
}

const names = (count: number, tag = "") => Array.from({ length: count }, (_, i) => `${tag}${i}`);

describe("a long list", () => {
  beforeEach(() => {
    Sightings.all = [];
    vi.stubGlobal("IntersectionObserver", Sightings);
    document.body.innerHTML = `<section hidden><div id="ListInnerTable"></div></section>`;
  });
  afterEach(() => vi.unstubAllGlobals());

  it("builds no row until a block comes into sight, then only the rows of the blocks in sight", () => {
    draw(names(120));
    const blocks = document.querySelectorAll<HTMLElement>("#ListInnerTable .block");
    expect([...blocks].map((b) => b.style.getPropertyValue("--rows").trim())).toEqual(["50", "50", "20"]);
    expect(rows()).toHaveLength(0);

    Sightings.see(2);
    expect(rows().map((r) => r.textContent)).toEqual(names(20).map((_, i) => String(100 + i)));
    Sightings.see(0);
    // Block 0 adds 50 rows to the 20 of block 2; block 1, between them, stays empty.
    expect(rows()).toHaveLength(70);
    expect(blocks[1]?.childElementCount).toBe(0);
  });

  it("hands a tap anywhere in a row to the list with the row's position", () => {
    const tap = draw(names(120));
    Sightings.see(1);
    rows()[7]?.querySelector("b")?.click();
    // Only block 1 is built, and it starts at position 50, so the eighth row found is 50 + 7 = 57.
    expect(tap).toHaveBeenCalledExactlyOnceWith(57);
    // A click on the block itself has no `data-row` element around it, so it must not count as a
    // tap.
    document.querySelector<HTMLElement>("#ListInnerTable .block")?.click();
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it("redraws the rows already built at once, and builds the others only in sight", () => {
    draw(names(120));
    Sightings.see(0);
    // The same container is drawn again with 110 items: block 0 was built before and is redrawn
    // without a new sighting, while block 2 now holds only positions 100 to 109, giving 50 + 10 =
    // 60 rows once seen.
    draw(names(110, "new "));
    expect(rows()).toHaveLength(50);
    expect(rows()[0]?.textContent).toBe("new 0");
    Sightings.see(2);
    expect(
      rows()
        .map((r) => r.textContent)
        .at(-1),
    ).toBe("new 109");
    expect(rows()).toHaveLength(60);
  });

  it("builds every row at once where the page host cannot tell what is in sight", () => {
    // `typeof` then no longer gives "function", so no observer is made and each block is drawn
    // straight away.
    vi.stubGlobal("IntersectionObserver", undefined);
    draw(names(120));
    expect(rows()).toHaveLength(120);
  });
});
