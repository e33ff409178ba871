// Money transfers: the transfer countries and their fees, exchange-rate offers, the beneficiaries
// an agent registers for a customer, and the transfers themselves. A pending transfer holds its
// amount and fee out of the spendable balance; the wallet is charged when the transfer is
// delivered, and a delivered transfer that fails afterwards is refunded (see ops/transfer-status.ts).
import { insertedId } from "./inserted.ts";
import type { Sql } from "./sql.ts";
import type { ExchangeRateRow, TransferCountryRow } from "./transfer-catalogue.ts";

export interface BeneficiaryRow {
  id: number;
  account_id: number;
  name: string;
  country_id: number;
  state: string;
  city: string;
  created_at: string;
}

export interface TransferRow {
  id: number;
  account_id: number;
  beneficiary_id: number;
  rate_id: number;
  type: number;
  amount_cents: number;
  fee_cents: number;
  amount_dest_cents: number;
  currency: string;
  status: number;
  charged: number;
  trans_code: string;
  sent_using: string;
  pickup_name: string;
  sent_on: string;
  delivered_on: string;
  created_at: string;
}

/** The values of a transfer's `status` column, as the phone reads them too. */
export const TRANSFER_STATUS = { pending: 0, completed: 1, failed: 2 } as const;

export async function mtCountry(sql: Sql, id: number): Promise<TransferCountryRow | undefined> {
  return await sql.get<TransferCountryRow>("SELECT * FROM mt_countries WHERE id = ?", id);
}

export async function exchangeRate(sql: Sql, id: number): Promise<ExchangeRateRow | undefined> {
  return await sql.get<ExchangeRateRow>("SELECT * FROM exchange_rates WHERE id = ?", id);
}

export interface NewBeneficiary {
  name: string;
  countryId: number;
  state: string;
  city: string;
  /** Rate offers through which the beneficiary can receive a bank deposit. */
  bankRateIds: number[];
}

export async function addBeneficiary(
  sql: Sql,
  accountId: number,
  beneficiary: NewBeneficiary,
  at: string,
): Promise<number> {
  {
    const result = await sql.get<{ id: number }>(
      "INSERT INTO beneficiaries (account_id, name, country_id, state, city, created_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING id",
      accountId,
      beneficiary.name,
      beneficiary.countryId,
      beneficiary.state,
      beneficiary.city,
      at,
    );
    const id = insertedId(result);
    for (const rateId of new Set(beneficiary.bankRateIds)) {
      await sql.run("INSERT INTO beneficiary_bank_rates (beneficiary_id, rate_id) VALUES (?, ?)", id, rateId);
    }
    return id;
  }
}

export async function beneficiariesOf(sql: Sql, accountId: number): Promise<BeneficiaryRow[]> {
  return await sql.all<BeneficiaryRow>(
    "SELECT * FROM beneficiaries WHERE account_id = ? ORDER BY id",
    accountId,
  );
}

export async function beneficiaryOf(
  sql: Sql,
  accountId: number,
  id: number,
): Promise<BeneficiaryRow | undefined> {
  return await sql.get<BeneficiaryRow>(
    "SELECT * FROM beneficiaries WHERE id = ? AND account_id = ?",
    id,
    accountId,
  );
}

/** The bank-deposit rate offers of each beneficiary of an account, by beneficiary. */
export async function bankRatesOf(sql: Sql, accountId: number): Promise<Map<number, number[]>> {
  const rows = await sql.all<{ beneficiary: number; rate: number }>(
    `SELECT r.beneficiary_id AS beneficiary, r.rate_id AS rate FROM beneficiary_bank_rates r
     JOIN beneficiaries b ON b.id = r.beneficiary_id WHERE b.account_id = ? ORDER BY r.rate_id`,
    accountId,
  );
  const byBeneficiary = new Map<number, number[]>();
  for (const row of rows)
    byBeneficiary.set(row.beneficiary, [...(byBeneficiary.get(row.beneficiary) ?? []), row.rate]);
  return byBeneficiary;
}

export async function transfersOf(sql: Sql, accountId: number, limit: number): Promise<TransferRow[]> {
  return await sql.all<TransferRow>(
    "SELECT * FROM transfers WHERE account_id = ? ORDER BY id DESC LIMIT CAST(? AS INTEGER)",
    accountId,
    limit,
  );
}

export async function transferById(sql: Sql, id: number): Promise<TransferRow | undefined> {
  return await sql.get<TransferRow>("SELECT * FROM transfers WHERE id = ?", id);
}

export async function pendingTransfers(sql: Sql): Promise<TransferRow[]> {
  return await sql.all<TransferRow>(
    "SELECT * FROM transfers WHERE status = ? ORDER BY id",
    TRANSFER_STATUS.pending,
  );
}

export type NewTransfer = Omit<
  TransferRow,
  "id" | "status" | "charged" | "sent_using" | "pickup_name" | "delivered_on"
>;

export async function insertTransfer(sql: Sql, transfer: NewTransfer): Promise<number> {
  const result = await sql.get<{ id: number }>(
    `INSERT INTO transfers (account_id, beneficiary_id, rate_id, type, amount_cents, fee_cents,
       amount_dest_cents, currency, trans_code, sent_on, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    transfer.account_id,
    transfer.beneficiary_id,
    transfer.rate_id,
    transfer.type,
    transfer.amount_cents,
    transfer.fee_cents,
    transfer.amount_dest_cents,
    transfer.currency,
    transfer.trans_code,
    transfer.sent_on,
    transfer.created_at,
  );
  return insertedId(result);
}

/** The paying service's details of a transfer: how it was sent and who may pick it up. */
export interface TransferDetails {
  sentUsing: string;
  pickupName: string;
}

export async function setTransferSent(
  sql: Sql,
  id: number,
  details: TransferDetails,
  at: string,
): Promise<void> {
  await sql.run(
    "UPDATE transfers SET sent_using = ?, pickup_name = ?, sent_on = ? WHERE id = ?",
    details.sentUsing,
    details.pickupName,
    at,
    id,
  );
}

export async function setTransferDelivered(
  sql: Sql,
  id: number,
  details: TransferDetails & { amountDestCents: number },
  at: string,
): Promise<void> {
  await sql.run(
    `UPDATE transfers SET status = ?, charged = 1, delivered_on = ?, amount_dest_cents = ?,
         sent_using = ?, pickup_name = ? WHERE id = ?`,
    TRANSFER_STATUS.completed,
    at,
    details.amountDestCents,
    details.sentUsing,
    details.pickupName,
    id,
  );
}

export async function setTransferFailed(sql: Sql, id: number): Promise<void> {
  await sql.run("UPDATE transfers SET status = ?, charged = 0 WHERE id = ?", TRANSFER_STATUS.failed, id);
}

/** Writes the count of wrong transfer PINs in a row and whether the PIN is now locked. */
export async function setPinFailures(
  sql: Sql,
  accountId: number,
  failures: number,
  locked: boolean,
): Promise<void> {
  await sql.run(
    "UPDATE accounts SET mt_pin_failures = ?, mt_pin_locked = ? WHERE id = ?",
    failures,
    locked ? 1 : 0,
    accountId,
  );
}

export async function clearPinFailures(sql: Sql, accountId: number): Promise<void> {
  await sql.run("UPDATE accounts SET mt_pin_failures = 0 WHERE id = ? AND mt_pin_failures <> 0", accountId);
}

/** Sets a new transfer PIN (its salted hash) and lifts any lock. */
export async function setPinHash(sql: Sql, accountId: number, hash: string): Promise<boolean> {
  return (
    (await sql.run(
      "UPDATE accounts SET mt_pin_hash = ?, mt_pin_failures = 0, mt_pin_locked = 0 WHERE id = ?",
      hash,
      accountId,
    )) > 0
  );
}
