/*
 * Checks that inBlocks keeps order and positions, with a block size of 3 in place of the default;
 * 7 items leave a short last block.
 */
import { describe, expect, it } from "vitest";
import { inBlocks } from "./blocks.ts";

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
    // Each item equals its index, so it can be compared with b.start + i.
    const items = Array.from({ length }, (_, i) => i);
    const blocks = inBlocks(items, 3);
    expect(blocks.map((b) => [b.start, b.items.length])).toEqual(expected);
    // Every item lands exactly once, at its own position.
    expect(blocks.flatMap((b) => b.items.map((item, i) => [item, b.start + i]))).toEqual(
      items.map((i) => [i, i]),
    );
  });
});
