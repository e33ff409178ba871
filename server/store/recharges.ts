// Recharges made, with the answer each one got, so that a repeat within the window is answered
// with the first result instead of being charged again.
import type { Store } from "./db.ts";

export interface RechargeKey {
  accountId: number;
  number: string;
  country: string;
  carrier: string;
  amountCents: number;
}

export interface RechargeRecord extends RechargeKey {
  source: "wallet" | "award" | "gift";
  feeCents: number;
  transCode: string;
  /** The answer's JSON text, without the award history when `awardHistoryUpTo` is given. */
  answer: string;
  /** The newest award history row the answer showed; its list is read again up to it. */
  awardHistoryUpTo?: number;
  atMs: number;
  at: string;
}

export interface StoredAnswer {
  answer: string;
  awardHistoryUpTo: number | null;
}

/** The answer of the latest recharge of the same top-up made at or after `sinceMs`. */
export function repeatedRecharge(store: Store, key: RechargeKey, sinceMs: number): StoredAnswer | undefined {
  return store
    .statement(`SELECT answer, award_history_upto AS awardHistoryUpTo FROM recharges WHERE account_id = ? AND number = ?
       AND carrier = ? AND amount_cents = ? AND country = ? AND created_at_ms >= ? ORDER BY id DESC LIMIT 1`)
    .get(key.accountId, key.number, key.carrier, key.amountCents, key.country, sinceMs) as
    | StoredAnswer
    | undefined;
}

export function saveRecharge(store: Store, recharge: RechargeRecord): void {
  store
    .statement(`INSERT INTO recharges (account_id, source, number, country, carrier, amount_cents, fee_cents, trans_code,
       answer, award_history_upto, created_at_ms, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(
      recharge.accountId,
      recharge.source,
      recharge.number,
      recharge.country,
      recharge.carrier,
      recharge.amountCents,
      recharge.feeCents,
      recharge.transCode,
      recharge.answer,
      recharge.awardHistoryUpTo ?? null,
      recharge.atMs,
      recharge.at,
    );
}

export function transCodeTaken(store: Store, code: string): boolean {
  return store.statement("SELECT 1 FROM recharges WHERE trans_code = ?").get(code) !== undefined;
}

export function rechargeCount(store: Store, accountId: number): number {
  return (
    store.statement("SELECT COUNT(*) AS n FROM recharges WHERE account_id = ?").get(accountId) as {
      n: number;
    }
  ).n;
}
