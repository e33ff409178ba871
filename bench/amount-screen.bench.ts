// Building the amount grid and the price boards of a top-up from a price list of 1,000 entries,
// against rendering the same number of plain buttons with the same template library.
import { installDom } from "./dom.ts";
import type { BenchResult } from "./run.ts";
import { spread } from "./stats.ts";

const ENTRIES = 1000;

export default async function (): Promise<BenchResult[]> {
  const window = installDom();
  const { html, render } = await import("lit-html");
  const { amountGrid } = await import("../client/recharge/views.ts");
  const { priceBoards } = await import("../client/recharge/board-view.ts");
  const { getIRPriceOverrides } = await import("../client/recharge/boards.ts");
  const { carrierAmounts } = await import("../client/recharge/prices.ts");

  const document = window.document as unknown as Document;
  const target = document.createElement("div");
  document.body.appendChild(target);

  // Two lists that differ in every price, so that each round redraws every button.
  const makeList = (round: number) =>
    Array.from({ length: ENTRIES }, (_, i) => ({
      Country: "Guatemala",
      Carrier: "Tigo",
      Price: 5 + (i % 40) * 0.25 + round,
      Receive: i % 2 ? `*Recibe Q${i}` : "",
    }));
  const lists = [makeList(0), makeList(1)];
  const tap = () => {};
  let round = 0;
  const next = () => lists[round++ % 2] ?? [];

  const amountScreen = () => {
    render(amountGrid(carrierAmounts(next(), "Tigo", ENTRIES), tap), target);
  };
  const boards = () => {
    render(priceBoards(getIRPriceOverrides(next(), "Guatemala", "Tigo") ?? [], tap), target);
  };
  // For each screen, as many plain buttons as it holds, from the same prices.
  const plainButtons = (count: number) => () => {
    const list = next();
    const prices = Array.from({ length: count }, (_, b) => list[b % list.length]?.Price ?? 0);
    render(
      html`${prices.map((price) => html`<button type="button" @click=${tap}>$${price}</button>`)}`,
      target,
    );
  };
  const counts = [amountScreen, boards].map((work) => {
    render(html``, target);
    work();
    return target.querySelectorAll("button").length;
  });
  const [gridButtons = 0, boardButtons = 0] = counts;

  /** Median milliseconds of each work, built afresh or redrawn over the other price list. */
  const measure = (redraw: boolean) => {
    const works = [amountScreen, boards, plainButtons(gridButtons), plainButtons(boardButtons)];
    const times: number[][] = works.map(() => []);
    // Interleaved rounds, so that a slow moment of the process weighs on all three alike.
    for (let i = 0; i < 41; i++) {
      works.forEach((work, w) => {
        render(html``, target);
        if (redraw) work();
        const start = performance.now();
        work();
        if (i >= 5) times[w].push(performance.now() - start);
      });
    }
    return times;
  };
  const result = (redraw: boolean): BenchResult => {
    const times = measure(redraw);
    const [grids = [], boardTimes = [], plainGrids = [], plainBoards = []] = times;
    const ratios = grids.map(
      (grid, i) => (grid + (boardTimes[i] ?? 0)) / ((plainGrids[i] ?? 0) + (plainBoards[i] ?? 0)),
    );
    const [grid = 0, board = 0, plainGrid = 0, plainBoard = 0] = times.map((t) => spread(t).median);
    return {
      name: `amount grid and price boards from 1,000 prices, ${redraw ? "redrawn" : "built"}, vs plain buttons`,
      ratio: spread(ratios),
      goal: "≤ 2",
      detail:
        `grid ${grid.toFixed(1)} ms vs ${gridButtons} plain ${plainGrid.toFixed(1)} ms, ` +
        `boards ${board.toFixed(1)} ms vs ${boardButtons} plain ${plainBoard.toFixed(1)} ms`,
    };
  };
  const results = [result(false), result(true)];
  await window.happyDOM.close();
  return results;
}
