// Building the amount grid and the price boards of a top-up from a price list of 1,000 entries,
// against rendering the same number of plain buttons with the same template library.
import { installDom, medianMs } from "./dom.ts";
import type { BenchResult } from "./run.ts";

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
  const plainButtons = () => {
    const list = next();
    render(
      html`${list.map((entry) => html`<button type="button" @click=${tap}>$${entry.Price}</button>`)}`,
      target,
    );
  };

  const measure = (work: () => void) => {
    render(html``, target);
    return medianMs(work, 15);
  };
  const grid = measure(amountScreen);
  const board = measure(boards);
  const baseline = measure(plainButtons);
  await window.happyDOM.close();
  return [
    {
      name: "amount grid, 1,000 prices, vs plain buttons",
      ratio: grid / baseline,
      goal: "≤ 2",
      detail: `${grid.toFixed(1)} ms vs ${baseline.toFixed(1)} ms`,
    },
    {
      name: "price boards, 1,000 list prices, vs plain buttons",
      ratio: board / baseline,
      goal: "≤ 2",
      detail: `${board.toFixed(1)} ms vs ${baseline.toFixed(1)} ms`,
    },
  ];
}
