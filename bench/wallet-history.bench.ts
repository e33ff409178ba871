// Redrawing a wallet history of 5,000 entries, against rendering 5,000 plain rows of the same text
// with the same template library.

import { installDom, medianMs } from "./dom.ts";
import type { BenchResult } from "./run.ts";

const ENTRIES = 5000;

export default async function (): Promise<BenchResult[]> {
  const window = installDom();
  const { html, render } = await import("lit-html");
  const { testApp } = await import("../client/testing/app.ts");
  const { loadRecentHTML } = await import("../client/history/wallet.ts");

  const document = window.document as unknown as Document;
  const root = document.createElement("div");
  document.body.appendChild(root);
  const list = document.createElement("div");
  list.id = "WalletHistoryInnerTable";
  root.appendChild(list);
  const plain = document.createElement("div");
  root.appendChild(plain);

  const { app } = testApp({}, {}, root as unknown as HTMLElement);

  const makeList = (round: number) =>
    Array.from({ length: ENTRIES }, (_, i) => ({
      Name: i % 3 === 0 ? `International Recharge Telcel ${round}` : `Tarvo%20deposit ${i}`,
      Country: i % 3 === 0 ? "Mexico" : "",
      Carrier: "Telcel",
      Phone: "525512345678",
      Amount: i % 3 === 0 ? -10 - (i % 7) : 20 + round,
      Fee: 1,
      Date: "2026-01-10 14:32:55",
    }));
  const lists = [makeList(0), makeList(1)];

  let round = 0;
  const redrawHistory = () => {
    app.recentList = lists[round++ % 2] ?? [];
    loadRecentHTML(app);
  };
  const redrawPlain = () => {
    const rows = lists[round++ % 2] ?? [];
    render(html`<ul>${rows.map((r) => html`<li>${r.Name} $ ${(-r.Amount).toFixed(2)} ›</li>`)}</ul>`, plain);
  };

  const history = medianMs(redrawHistory, 9);
  const baseline = medianMs(redrawPlain, 9);
  await window.happyDOM.close();
  return [
    {
      name: "wallet history redraw, 5,000 entries, vs plain rows",
      ratio: history / baseline,
      goal: "≤ 2",
      detail: `${history.toFixed(1)} ms vs ${baseline.toFixed(1)} ms`,
    },
  ];
}
