// Inserts used to lay down the demo data.
import { insertedId } from "./inserted.ts";
import type { Sql } from "./sql.ts";

/** True while the store holds no account. */
export async function isEmpty(sql: Sql): Promise<boolean> {
  return (await sql.get("SELECT 1 FROM accounts LIMIT 1")) === undefined;
}

export async function addDemoBeneficiary(
  sql: Sql,
  beneficiary: {
    accountId: number;
    name: string;
    countryId: number;
    state: string;
    city: string;
    bankRates: number[];
  },
  at: string,
): Promise<number> {
  const id = insertedId(
    await sql.get<{ id: number }>(
      "INSERT INTO beneficiaries (account_id, name, country_id, state, city, created_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING id",
      beneficiary.accountId,
      beneficiary.name,
      beneficiary.countryId,
      beneficiary.state,
      beneficiary.city,
      at,
    ),
  );
  for (const rate of beneficiary.bankRates) {
    await sql.run("INSERT INTO beneficiary_bank_rates (beneficiary_id, rate_id) VALUES (?, ?)", id, rate);
  }
  return id;
}

export async function addDemoTransfer(
  sql: Sql,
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
): Promise<number> {
  return insertedId(
    await sql.get<{ id: number }>(
      `INSERT INTO transfers (account_id, beneficiary_id, rate_id, type, amount_cents, fee_cents, amount_dest_cents,
         currency, status, charged, trans_code, sent_using, pickup_name, sent_on, delivered_on, created_at)
       VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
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
    ),
  );
}

export async function addDemoChatMessage(
  sql: Sql,
  message: { from: number; to: number; message: string },
  at: string,
) {
  await sql.run(
    "INSERT INTO chat_messages (from_account, to_account, message, sent_on) VALUES (?, ?, ?, ?)",
    message.from,
    message.to,
    message.message,
    at,
  );
}
