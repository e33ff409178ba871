// Money transfers: the transfer countries and their fees, exchange-rate offers, the beneficiaries
// an agent registers for a customer, and the transfers themselves. A pending transfer holds its
// amount and fee out of the spendable balance; the wallet is charged when the transfer is
// delivered, and a delivered transfer that fails afterwards is refunded (see ops/transfer-status.ts).
import type { Store } from "./db.ts";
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

export function mtCountry(store: Store, id: number): TransferCountryRow | undefined {
  return store.statement("SELECT * FROM mt_countries WHERE id = ?").get(id) as TransferCountryRow | undefined;
}

export function exchangeRate(store: Store, id: number): ExchangeRateRow | undefined {
  return store.statement("SELECT * FROM exchange_rates WHERE id = ?").get(id) as ExchangeRateRow | undefined;
}

export interface NewBeneficiary {
  name: string;
  countryId: number;
  state: string;
  city: string;
  /** Rate offers through which the beneficiary can receive a bank deposit. */
  bankRateIds: number[];
}

export function addBeneficiary(
  store: Store,
  accountId: number,
  beneficiary: NewBeneficiary,
  at: string,
): number {
  return store.atomically(() => {
    const result = store
      .statement(
        "INSERT INTO beneficiaries (account_id, name, country_id, state, city, created_at) VALUES (?, ?, ?, ?, ?, ?)",
      )
      .run(accountId, beneficiary.name, beneficiary.countryId, beneficiary.state, beneficiary.city, at);
    const id = Number(result.lastInsertRowid);
    for (const rateId of new Set(beneficiary.bankRateIds)) {
      store
        .statement("INSERT INTO beneficiary_bank_rates (beneficiary_id, rate_id) VALUES (?, ?)")
        .run(id, rateId);
    }
    return id;
  });
}

export function beneficiariesOf(store: Store, accountId: number): BeneficiaryRow[] {
  return store
    .statement("SELECT * FROM beneficiaries WHERE account_id = ? ORDER BY id")
    .all(accountId) as BeneficiaryRow[];
}

export function beneficiaryOf(store: Store, accountId: number, id: number): BeneficiaryRow | undefined {
  return store.statement("SELECT * FROM beneficiaries WHERE id = ? AND account_id = ?").get(id, accountId) as
    | BeneficiaryRow
    | undefined;
}

/** The bank-deposit rate offers of each beneficiary of an account, by beneficiary. */
export function bankRatesOf(store: Store, accountId: number): Map<number, number[]> {
  const rows = store
    .statement(`SELECT r.beneficiary_id AS beneficiary, r.rate_id AS rate FROM beneficiary_bank_rates r
     JOIN beneficiaries b ON b.id = r.beneficiary_id WHERE b.account_id = ? ORDER BY r.rate_id`)
    .all(accountId) as Array<{ beneficiary: number; rate: number }>;
  const byBeneficiary = new Map<number, number[]>();
  for (const row of rows)
    byBeneficiary.set(row.beneficiary, [...(byBeneficiary.get(row.beneficiary) ?? []), row.rate]);
  return byBeneficiary;
}

export function transfersOf(store: Store, accountId: number, limit: number): TransferRow[] {
  return store
    .statement("SELECT * FROM transfers WHERE account_id = ? ORDER BY id DESC LIMIT ?")
    .all(accountId, limit) as TransferRow[];
}

export function transferById(store: Store, id: number): TransferRow | undefined {
  return store.statement("SELECT * FROM transfers WHERE id = ?").get(id) as TransferRow | undefined;
}

export function pendingTransfers(store: Store): TransferRow[] {
  return store
    .statement("SELECT * FROM transfers WHERE status = ? ORDER BY id")
    .all(TRANSFER_STATUS.pending) as TransferRow[];
}

export type NewTransfer = Omit<
  TransferRow,
  "id" | "status" | "charged" | "sent_using" | "pickup_name" | "delivered_on"
>;

export function insertTransfer(store: Store, transfer: NewTransfer): number {
  const result = store
    .statement(`INSERT INTO transfers (account_id, beneficiary_id, rate_id, type, amount_cents, fee_cents,
       amount_dest_cents, currency, trans_code, sent_on, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(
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
  return Number(result.lastInsertRowid);
}

/** The paying service's details of a transfer: how it was sent and who may pick it up. */
export interface TransferDetails {
  sentUsing: string;
  pickupName: string;
}

export function setTransferSent(store: Store, id: number, details: TransferDetails, at: string): void {
  store
    .statement("UPDATE transfers SET sent_using = ?, pickup_name = ?, sent_on = ? WHERE id = ?")
    .run(details.sentUsing, details.pickupName, at, id);
}

export function setTransferDelivered(
  store: Store,
  id: number,
  details: TransferDetails & { amountDestCents: number },
  at: string,
): void {
  store
    .statement(
      `UPDATE transfers SET status = ?, charged = 1, delivered_on = ?, amount_dest_cents = ?,
         sent_using = ?, pickup_name = ? WHERE id = ?`,
    )
    .run(TRANSFER_STATUS.completed, at, details.amountDestCents, details.sentUsing, details.pickupName, id);
}

export function setTransferFailed(store: Store, id: number): void {
  store
    .statement("UPDATE transfers SET status = ?, charged = 0 WHERE id = ?")
    .run(TRANSFER_STATUS.failed, id);
}

/** Writes the count of wrong transfer PINs in a row and whether the PIN is now locked. */
export function setPinFailures(store: Store, accountId: number, failures: number, locked: boolean): void {
  store
    .statement("UPDATE accounts SET mt_pin_failures = ?, mt_pin_locked = ? WHERE id = ?")
    .run(failures, locked ? 1 : 0, accountId);
}

export function clearPinFailures(store: Store, accountId: number): void {
  store
    .statement("UPDATE accounts SET mt_pin_failures = 0 WHERE id = ? AND mt_pin_failures <> 0")
    .run(accountId);
}

/** Sets a new transfer PIN (its salted hash) and lifts any lock. */
export function setPinHash(store: Store, accountId: number, hash: string): boolean {
  return (
    store
      .statement("UPDATE accounts SET mt_pin_hash = ?, mt_pin_failures = 0, mt_pin_locked = 0 WHERE id = ?")
      .run(hash, accountId).changes > 0
  );
}
