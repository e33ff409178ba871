// Money transfers: the transfer countries and their fees, exchange-rate offers, the beneficiaries
// an agent registers for a customer, and the transfers themselves. A pending transfer holds its
// amount and fee out of the spendable balance; the wallet is charged when the transfer is
// delivered, and a delivered transfer that fails afterwards is refunded.
import type { Store } from "./db.ts";
import { moveWallet } from "./money.ts";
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

export const TRANSFER_PENDING = 0;
export const TRANSFER_COMPLETED = 1;
export const TRANSFER_FAILED = 2;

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
  return store.statement("SELECT * FROM transfers WHERE status = 0 ORDER BY id").all() as TransferRow[];
}

/** A pending transfer of the same account, beneficiary, offer, type and amount queued since `sinceAt`. */
export function recentTwin(
  store: Store,
  transfer: Pick<TransferRow, "account_id" | "beneficiary_id" | "rate_id" | "type" | "amount_cents">,
  sinceAt: string,
): TransferRow | undefined {
  return store
    .statement(`SELECT * FROM transfers WHERE account_id = ? AND beneficiary_id = ? AND rate_id = ? AND type = ?
       AND amount_cents = ? AND status = 0 AND created_at >= ? ORDER BY id DESC LIMIT 1`)
    .get(
      transfer.account_id,
      transfer.beneficiary_id,
      transfer.rate_id,
      transfer.type,
      transfer.amount_cents,
      sinceAt,
    ) as TransferRow | undefined;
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

/** The wallet-history texts of a transfer: "RATE" in the country marks it as a transfer. */
export interface TransferLabels {
  charge: string;
  refund: string;
  rateNote: string;
}

/** The paying service has taken the transfer: it stays pending, with where it can be picked up. */
export function markTransferSent(
  store: Store,
  id: number,
  details: { sentUsing: string; pickupName: string },
  at: string,
): TransferRow | undefined {
  return store.atomically(() => {
    const transfer = transferById(store, id);
    if (!transfer || transfer.status !== TRANSFER_PENDING) return undefined;
    store
      .statement("UPDATE transfers SET sent_using = ?, pickup_name = ?, sent_on = ? WHERE id = ?")
      .run(details.sentUsing || transfer.sent_using, details.pickupName || transfer.pickup_name, at, id);
    return transferById(store, id);
  });
}

/** The beneficiary has been paid: the wallet is charged amount and fee, with its history row. */
export function markTransferDelivered(
  store: Store,
  id: number,
  details: { amountDestCents?: number; sentUsing: string; pickupName: string },
  labels: TransferLabels,
  at: string,
): TransferRow | undefined {
  return store.atomically(() => {
    const transfer = transferById(store, id);
    if (!transfer || transfer.status !== TRANSFER_PENDING) return undefined;
    if (!transfer.charged) {
      const total = transfer.amount_cents + transfer.fee_cents;
      moveWallet(
        store,
        transfer.account_id,
        {
          name: labels.charge,
          country: labels.rateNote,
          amountCents: -transfer.amount_cents,
          feeCents: transfer.fee_cents,
          deltaCents: -total,
        },
        at,
      );
    }
    store
      .statement(`UPDATE transfers SET status = 1, charged = 1, delivered_on = ?, amount_dest_cents = ?,
         sent_using = ?, pickup_name = ? WHERE id = ?`)
      .run(
        at,
        details.amountDestCents ?? transfer.amount_dest_cents,
        details.sentUsing || transfer.sent_using,
        details.pickupName || transfer.pickup_name,
        id,
      );
    return transferById(store, id);
  });
}

/** The transfer failed: a pending one releases its hold; a charged one is refunded in full. Returns
 *  the transfer and the cents given back to the wallet. */
export function markTransferFailed(
  store: Store,
  id: number,
  labels: TransferLabels,
  at: string,
): { transfer: TransferRow; refundedCents: number } | undefined {
  return store.atomically(() => {
    const transfer = transferById(store, id);
    if (!transfer || transfer.status === TRANSFER_FAILED) return undefined;
    let refundedCents = 0;
    if (transfer.charged) {
      refundedCents = transfer.amount_cents + transfer.fee_cents;
      moveWallet(
        store,
        transfer.account_id,
        { name: labels.refund, amountCents: refundedCents, deltaCents: refundedCents },
        at,
      );
    }
    store.statement("UPDATE transfers SET status = 2, charged = 0 WHERE id = ?").run(id);
    const updated = transferById(store, id);
    return updated ? { transfer: updated, refundedCents } : undefined;
  });
}

/** Records a wrong transfer PIN; returns true when the PIN is now locked. */
export function recordPinFailure(store: Store, accountId: number, attempts: number): boolean {
  store
    .statement(`UPDATE accounts SET mt_pin_failures = mt_pin_failures + 1,
       mt_pin_locked = CASE WHEN mt_pin_failures + 1 >= ? THEN 1 ELSE mt_pin_locked END WHERE id = ?`)
    .run(attempts, accountId);
  const row = store.statement("SELECT mt_pin_locked FROM accounts WHERE id = ?").get(accountId) as
    | { mt_pin_locked: number }
    | undefined;
  return row?.mt_pin_locked === 1;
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
