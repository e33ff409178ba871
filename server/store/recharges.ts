// Recharges made, with the answer each one got.
import type { Sql } from "./sql.ts";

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
  /** The answer's JSON text, without the award history. */
  answer: string;
  atMs: number;
  at: string;
}

export async function saveRecharge(sql: Sql, recharge: RechargeRecord): Promise<void> {
  await sql.run(
    `INSERT INTO recharges (account_id, source, number, country, carrier, amount_cents, fee_cents, trans_code,
       answer, created_at_ms, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    recharge.accountId,
    recharge.source,
    recharge.number,
    recharge.country,
    recharge.carrier,
    recharge.amountCents,
    recharge.feeCents,
    recharge.transCode,
    recharge.answer,
    recharge.atMs,
    recharge.at,
  );
}

export async function transCodeTaken(sql: Sql, code: string): Promise<boolean> {
  return (await sql.get("SELECT 1 FROM recharges WHERE trans_code = ?", code)) !== undefined;
}
