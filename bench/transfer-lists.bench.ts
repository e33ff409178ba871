// Redrawing the transfer history of 2,000 transfers and the rate list of 200 rates, each against
// rendering plain rows of the same text with the same template library.

import { installDom, pairedMedianMs } from "./dom.ts";
import type { BenchResult } from "./run.ts";

const TRANSFERS = 2000;
const RATES = 200;
/**
 * Transfers refer to these by ID, which runs from 1 to 40.
 */
const BENEFICIARIES = 40;

export default async function (): Promise<BenchResult[]> {
  // The DOM has to be installed before the imports below run: lit-html picks up the global
  // document when its module is evaluated, so a static import at the top would come too early.
  const window = installDom();
  const { html, render } = await import("lit-html");
  const { testApp } = await import("../client/testing/app.ts");
  const { loadMTList, reloadMTRateList } = await import("../client/transfer/lists.ts");

  const document = window.document as unknown as Document;
  const root = document.createElement("div");
  document.body.appendChild(root);
  for (const id of ["MTHistoryInnerTable", "MTRateInnerTable"]) {
    const list = document.createElement("div");
    list.id = id;
    root.appendChild(list);
  }
  // The baseline draws into a sibling of the two lists, so both sides work on elements attached to
  // the same document.
  const plain = document.createElement("div");
  root.appendChild(plain);

  const { app } = testApp({}, {}, root as unknown as HTMLElement);
  app.MTDestList = Array.from({ length: BENEFICIARIES }, (_, i) => ({
    ID: i + 1,
    Name: `Beneficiary%20${i}`,
    Country: 1,
    State: "Jalisco",
    City: "Guadalajara",
    Types: [],
  }));
  const countries = ["Mexico", "Guatemala", "honduras", "COSTA RICA", "Colombia"];

  // Every fiftieth transfer points at no known beneficiary: i = 50 gives 11 + 1000 = 1011, while i
  // = 51 gives 12. The amount depends on the round, so row 0 is 10 in one list and 11 in the
  // other, and row 489 wraps from 499 to 10.
  const transfers = (round: number) =>
    Array.from({ length: TRANSFERS }, (_, i) => ({
      DEST_ID: (i % BENEFICIARIES) + 1 + (i % 50 === 0 ? 1000 : 0),
      STATUS: i % 3,
      AMOUNT_USD: 10 + ((i + round) % 490),
      FEE_AMOUNT: 4.99,
      AMOUNT_DEST: 1785,
      CURRENCY_DEST: "MXN",
      SENT_ON: "2026-01-10 14:32:55",
      DELIVERED_ON: "2026-01-11 09:00:00",
      TRANS_CODE: `MT${i}`,
      SENT_USING: "Cash Express",
      NAME: "Elektra",
    }));
  // The round moves every amount by one: row 0 is 17.85 in one list and 18.85 in the other.
  const rates = (round: number) =>
    Array.from({ length: RATES }, (_, i) => ({
      ID: i + 1,
      Country: (i % countries.length) + 1,
      CountryName: countries[i % countries.length] ?? "",
      Rate: `Offer ${i}`,
      Amount: 17.85 + round + i / 100,
      CUR: "MXN",
      IsOld: 0,
      LastDate: "",
    }));
  // Built once up front, so that making the rows is not part of any timing.
  const transferLists = [transfers(0), transfers(1)];
  const rateLists = [rates(0), rates(1)];

  // Each drawing takes the other list of its pair, so that every row changes.
  const rounds = { history: 0, plainHistory: 0, rates: 0, plainRates: 0 };
  const redrawHistory = () => {
    app.MTList = transferLists[rounds.history++ % 2] ?? [];
    loadMTList(app);
  };
  const plainHistory = () => {
    const rows = transferLists[rounds.plainHistory++ % 2] ?? [];
    render(
      html`<div>${rows.map((r) => html`<button>${String(r.STATUS)} Beneficiary ${r.DEST_ID} $${r.AMOUNT_USD.toFixed(2)}</button>`)}</div>`,
      plain,
    );
  };
  const redrawRates = () => {
    app.ExchRates = rateLists[rounds.rates++ % 2] ?? [];
    reloadMTRateList(app);
  };
  const plainRates = () => {
    const rows = rateLists[rounds.plainRates++ % 2] ?? [];
    render(
      html`<ul>${rows.map((r) => html`<li>${r.CountryName} ${r.Rate} ${r.Amount.toFixed(2)} ${r.CUR}</li>`)}</ul>`,
      plain,
    );
  };

  const [history, historyBaseline] = pairedMedianMs(redrawHistory, plainHistory);
  // Empties the 2,000 plain rows, whose removal would otherwise fall into the first plain drawing
  // of the rates.
  render(html``, plain);
  // A rate list draws in well under a millisecond: each sample draws it ten times.
  const tenTimes = (work: () => void) => () => {
    for (let i = 0; i < 10; i++) work();
  };
  // Both sides draw ten times per sample, so the ratio is unaffected, but the times are those of
  // ten drawings.
  const [rateList, rateBaseline] = pairedMedianMs(tenTimes(redrawRates), tenTimes(plainRates));
  await window.happyDOM.close();
  return [
    {
      name: "transfer history redraw, 2,000 transfers, vs plain rows",
      ratio: history / historyBaseline,
      goal: "≤ 2",
      detail: `${history.toFixed(1)} ms vs ${historyBaseline.toFixed(1)} ms`,
    },
    {
      name: "rate list redraw, 200 rates, vs plain rows",
      ratio: rateList / rateBaseline,
      goal: "≤ 2",
      detail: `${rateList.toFixed(1)} ms vs ${rateBaseline.toFixed(1)} ms`,
    },
  ];
}
