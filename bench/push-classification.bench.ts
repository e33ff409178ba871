// Sorting 10,000 push messages of mixed kinds (the server's own texts, with changing names and
// amounts, in both languages) against the full language pack, as a ratio to the same number of
// plain `includes` tests of one phrase in one message.
import { classifyPush } from "../client/push/classify.ts";
import en from "../server/packs/en.json" with { type: "json" };
import es from "../server/packs/es.json" with { type: "json" };
import { type Language, pushTexts } from "../server/push/messages.ts";
import type { BenchResult } from "./run.ts";
import { spread } from "./stats.ts";

const COUNT = 10_000;
const WARM_UP = 10;
const ROUNDS = 41;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Mixed messages, each text made afresh as a phone receives it. */
function messages(): string[] {
  const out: string[] = [];
  for (let i = 0; out.length < COUNT; i++) {
    const language: Language = i % 3 === 0 ? "ES" : "EN";
    const t = pushTexts(language === "EN" ? en : es, language);
    const amount = 5 + (i % 997) / 4;
    const name = `Beneficiario ${i % 113}`;
    const kinds = [
      () => t.balanceUpdated(amount),
      () => t.blocked(),
      () => t.unblocked(),
      () => t.freeGift(),
      () => t.moneyTransferOn(),
      () => t.transferDelivered(name, amount, amount * 17.8, "MXN"),
      () => t.transferSent(name, amount),
      () => t.favoritesUpdated(),
      () => t.awardCredited(),
      () => t.friendUsedApp(name),
      () => t.cardApproved(amount),
      () => t.newAwardBalance(amount),
      () => `Hola ${name}, your agent has a message for you (${i}).`,
    ];
    out.push(kinds[i % kinds.length]());
  }
  return out;
}

export default async function (): Promise<BenchResult[]> {
  const list = messages();
  const pack = { ...en };
  const phrase = pack.AccountMessageEN;
  let sink = 0;

  const baseline = () => {
    const started = performance.now();
    for (let i = 0; i < COUNT; i++) if (list[i].includes(phrase)) sink++;
    return performance.now() - started;
  };
  const sorting = () => {
    const started = performance.now();
    for (let i = 0; i < COUNT; i++) if (classifyPush(pack, list[i]) !== null) sink++;
    return performance.now() - started;
  };

  const base: number[] = [];
  const subject: number[] = [];
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const [first, second] = round % 2 ? [baseline(), sorting()] : [sorting(), baseline()];
    if (round < WARM_UP) continue;
    base.push(round % 2 ? first : second);
    subject.push(round % 2 ? second : first);
  }
  const sorted = list.filter((message) => classifyPush(pack, message) !== null).length;
  if (sink === 0 || sorted < COUNT * 0.9) throw new Error("the messages were not sorted");
  return [
    {
      name: "push classification of 10,000 messages vs one includes each",
      ratio: spread(subject.map((time, i) => time / (base[i] ?? Number.NaN))),
      goal: "≤ 3",
      detail: `median of ${ROUNDS}: ${median(subject).toFixed(2)} ms vs ${median(base).toFixed(2)} ms`,
    },
  ];
}
