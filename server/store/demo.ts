// Inserts used to lay down the demo data.
import type { Store } from "./db.ts";

/** True while the store holds no account. */
export function isEmpty(store: Store): boolean {
  return store.statement("SELECT 1 FROM accounts LIMIT 1").get() === undefined;
}

export function addDemoBeneficiary(
  store: Store,
  beneficiary: {
    accountId: number;
    name: string;
    countryId: number;
    state: string;
    city: string;
    bankRates: number[];
  },
  at: string,
): number {
  const id = Number(
    store
      .statement(
        "INSERT INTO beneficiaries (account_id, name, country_id, state, city, created_at) VALUES (?, ?, ?, ?, ?, ?)",
      )
      .run(
        beneficiary.accountId,
        beneficiary.name,
        beneficiary.countryId,
        beneficiary.state,
        beneficiary.city,
        at,
      ).lastInsertRowid,
  );
  for (const rate of beneficiary.bankRates) {
    store
      .statement("INSERT INTO beneficiary_bank_rates (beneficiary_id, rate_id) VALUES (?, ?)")
      .run(id, rate);
  }
  return id;
}

export function addDemoTransfer(
  store: Store,
  transfer: {
    accountId: number;
    beneficiaryId: number;
    rateId: number;
    amountCents: number;
    feeCents: number;
    amountDestCents: number;
    currency: string;
    status: number;
    charged: boolean;
    transCode: string;
    sentUsing: string;
    pickupName: string;
    sentOn: string;
    deliveredOn: string;
  },
  at: string,
): number {
  return Number(
    store
      .statement(`INSERT INTO transfers (account_id, beneficiary_id, rate_id, type, amount_cents, fee_cents, amount_dest_cents,
         currency, status, charged, trans_code, sent_using, pickup_name, sent_on, delivered_on, created_at)
       VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(
        transfer.accountId,
        transfer.beneficiaryId,
        transfer.rateId,
        transfer.amountCents,
        transfer.feeCents,
        transfer.amountDestCents,
        transfer.currency,
        transfer.status,
        transfer.charged ? 1 : 0,
        transfer.transCode,
        transfer.sentUsing,
        transfer.pickupName,
        transfer.sentOn,
        transfer.deliveredOn,
        at,
      ).lastInsertRowid,
  );
}

export function addDemoChatMessage(
  store: Store,
  message: { from: number; to: number; message: string },
  at: string,
) {
  store
    .statement("INSERT INTO chat_messages (from_account, to_account, message, sent_on) VALUES (?, ?, ?, ?)")
    .run(message.from, message.to, message.message, at);
}
