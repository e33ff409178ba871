// Long-distance calls: the per-minute rate table, the numbers registered for a call through the
// access number, and the calls made, each paid from the Dorvan balance.
import type { Store } from "./db.ts";
import { historyReads, latestRows } from "./latest.ts";
import { moveDorvan } from "./money.ts";
import { forgetReference, remembered } from "./reference.ts";

export interface CallRateRow {
  prefix: string;
  location: string;
  ppm_micros: number;
}

export interface CallRow {
  id: number;
  account_id: number;
  destination: string;
  location: string;
  ppm_micros: number;
  duration_seconds: number;
  amount_cents: number;
  created_at: string;
}

export function saveCallRate(store: Store, rate: CallRateRow): void {
  store
    .statement(`INSERT INTO call_rates (prefix, location, ppm_micros) VALUES (?, ?, ?)
     ON CONFLICT (prefix) DO UPDATE SET location = excluded.location, ppm_micros = excluded.ppm_micros`)
    .run(rate.prefix, rate.location, rate.ppm_micros);
  forgetReference(store);
}

/** The whole rate table, by prefix; read once and kept (see reference.ts). */
export function callRates(store: Store): readonly CallRateRow[] {
  return remembered(
    store,
    "callRates",
    () => store.statement("SELECT * FROM call_rates ORDER BY prefix").all() as CallRateRow[],
  );
}

/** The rate of the longest prefix that starts the number. */
export function rateForNumber(store: Store, number: string): CallRateRow | undefined {
  return store
    .statement(`SELECT * FROM call_rates WHERE substr(?, 1, length(prefix)) = prefix
     ORDER BY length(prefix) DESC LIMIT 1`)
    .get(number) as CallRateRow | undefined;
}

export function recordDialRequest(store: Store, accountId: number, number: string, at: string): void {
  store
    .statement("INSERT INTO dv_dial_requests (account_id, number, created_at) VALUES (?, ?, ?)")
    .run(accountId, number, at);
}

/** What the call history shows of a call, with the call's id. */
export type CallEntry = Omit<CallRow, "account_id">;

/** The latest calls, newest first, with the columns the call history shows. */
export function callsOf(store: Store, accountId: number, limit: number): readonly CallEntry[] {
  return latestRows(
    store,
    "calls",
    accountId,
    limit,
    historyReads<CallEntry>(
      store,
      "calls",
      "id, destination, location, ppm_micros, duration_seconds, amount_cents, created_at",
      accountId,
    ),
  );
}

/** The price of a call: every started minute at the rate, rounded up to the cent. */
export function callCostCents(ppmMicros: number, durationSeconds: number): number {
  const minutes = Math.ceil(durationSeconds / 60);
  return Math.ceil((minutes * ppmMicros) / 10_000);
}

/**
 * Records a call and pays it from the Dorvan balance, both or neither. The rate is the one of the
 * number's longest known prefix; a number without a rate cannot be recorded.
 */
export function addCall(
  store: Store,
  call: { accountId: number; destination: string; durationSeconds: number },
  at: string,
): CallRow {
  return store.atomically(() => {
    const rate = rateForNumber(store, call.destination.replace(/^011/, ""));
    if (!rate) throw new Error(`no call rate for ${call.destination}`);
    const amount = callCostCents(rate.ppm_micros, call.durationSeconds);
    moveDorvan(store, call.accountId, -amount, `call to ${call.destination}`, at);
    const result = store
      .statement(`INSERT INTO calls (account_id, destination, location, ppm_micros, duration_seconds, amount_cents, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`)
      .run(
        call.accountId,
        call.destination,
        rate.location,
        rate.ppm_micros,
        call.durationSeconds,
        amount,
        at,
      );
    return {
      id: Number(result.lastInsertRowid),
      account_id: call.accountId,
      destination: call.destination,
      location: rate.location,
      ppm_micros: rate.ppm_micros,
      duration_seconds: call.durationSeconds,
      amount_cents: amount,
      created_at: at,
    };
  });
}
