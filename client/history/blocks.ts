// Long history lists are drawn in blocks of rows. The browser skips the layout and painting of a
// block that is out of sight (`content-visibility: auto` on `.history-block`), so a list of thousands
// of movements opens and scrolls as quickly as a short one; per-row skipping would cost more in
// bookkeeping on every scrolled frame than it saves.

/** Rows per block: small enough that a block on screen is cheap, large enough to keep blocks few. */
const ROWS_PER_BLOCK = 50;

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
