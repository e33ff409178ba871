// Money transfer: the data the phone keeps (countries with fees, rate offers, beneficiaries and
// transfers) and queueing a transfer against the spendable balance with the customer's PIN.

import { randomBytes } from "node:crypto";
import { escapeText } from "../../protocol/encoding.ts";
import type { ExchangeRate, MTCountry, MTDestination, MTRecord } from "../../protocol/records.ts";
import { timestamp } from "../clock.ts";
import type { AccountRow } from "../store/accounts.ts";
import { accountForDevice } from "../store/accounts.ts";
import { spendableCents } from "../store/money.ts";
import { exchangeRates, transferCountries } from "../store/transfer-catalogue.ts";
import {
  bankRatesOf,
  beneficiariesOf,
  beneficiaryOf,
  clearPinFailures,
  exchangeRate,
  insertTransfer,
  mtCountry,
  recentTwin,
  recordPinFailure,
  type TransferRow,
  transfersOf,
} from "../store/transfers.ts";
import { cents, idValue } from "./input.ts";
import type { Answer, OpContext, Operation } from "./operation.ts";
import { verifyPin } from "./transfer-pin.ts";
import { dollars } from "./wire.ts";

/** Results of a queueing: above 0 the transfer's ID; -2 a wrong PIN; every other value a refusal. */
export const QUEUE_RESULT = {
  unavailable: -1,
  wrongPin: -2,
  pinLocked: -3,
  noPin: -4,
  notEnoughBalance: -5,
  invalid: 0,
} as const;

export const MIN_TRANSFER_CENTS = 1000; // above 9.99
export const MAX_TRANSFER_CENTS = 49_999; // below 500
/** A rate not updated for this long is shown as out of date. */
const RATE_FRESH_MS = 3 * 24 * 60 * 60 * 1000;

function rateAmount(micros: number): number {
  return micros / 1_000_000;
}

function transferRecord(row: TransferRow) {
  return {
    ID: row.id,
    DEST_ID: row.beneficiary_id,
    STATUS: row.status,
    AMOUNT_USD: dollars(row.amount_cents),
    FEE_AMOUNT: dollars(row.fee_cents),
    AMOUNT_DEST: dollars(row.amount_dest_cents),
    CURRENCY_DEST: row.currency,
    SENT_ON: row.sent_on,
    DELIVERED_ON: row.delivered_on,
    TRANS_CODE: row.trans_code,
    SENT_USING: row.sent_using,
    NAME: row.pickup_name,
  } satisfies MTRecord & { ID: number }; // the transfer's own ID travels too
}

/** The four lists every money-transfer answer carries, for one account. */
export function transferLists(ctx: OpContext, account: AccountRow) {
  const now = ctx.clock.now();
  const bankRates = bankRatesOf(ctx.store, account.id);
  return {
    Countries: transferCountries(ctx.store).map(
      (c) =>
        ({
          ID: c.id,
          Country: c.name,
          Fee: dollars(c.fee_cents),
        }) satisfies MTCountry,
    ),
    ExchangeRates: exchangeRates(ctx.store).map(
      (r) =>
        ({
          ID: r.id,
          Country: r.country_id,
          CountryName: r.country_name,
          Rate: r.label,
          Amount: rateAmount(r.amount_micros),
          CUR: r.currency,
          IsOld: now - Date.parse(`${r.updated_at.replace(" ", "T")}Z`) > RATE_FRESH_MS ? 1 : 0,
          LastDate: r.updated_at,
        }) satisfies ExchangeRate,
    ),
    DestList: beneficiariesOf(ctx.store, account.id).map(
      (b) =>
        ({
          ID: b.id,
          Name: escapeText(b.name),
          Country: b.country_id,
          State: escapeText(b.state),
          City: escapeText(b.city),
          Types: bankRates.get(b.id) ?? [],
        }) satisfies MTDestination,
    ),
    MTList: transfersOf(ctx.store, account.id, ctx.settings.historyLimit).map(transferRecord),
  };
}

function usableAccount(ctx: OpContext): AccountRow | undefined {
  const account = accountForDevice(ctx.store, ctx.uuid);
  return account && !account.blocked ? account : undefined;
}

const MTGetData: Operation = (ctx) => {
  const account = usableAccount(ctx);
  return account ? { Function: "Done", ...transferLists(ctx, account) } : { Function: "Done" };
};

interface TransferRequest {
  beneficiaryId: number;
  rateId: number;
  amountCents: number;
  type: 0 | 1;
  pin: string;
}

function readRequest(ctx: OpContext): TransferRequest | undefined {
  const beneficiaryId = idValue(ctx, "IDDest");
  const rateId = idValue(ctx, "IDRate");
  const amountCents = cents(ctx.get("Amount"));
  const type = ctx.get("Type");
  const pin = ctx.get("PIN") ?? "";
  if (beneficiaryId === undefined || rateId === undefined || amountCents === undefined) return undefined;
  if (type !== "0" && type !== "1") return undefined;
  return { beneficiaryId, rateId, amountCents, type: type === "1" ? 1 : 0, pin };
}

function newTransCode(): string {
  return `MT${randomBytes(6).toString("hex").toUpperCase()}`;
}

/** Checks and queues one transfer; returns the result the phone reads. */
function queue(ctx: OpContext, account: AccountRow, request: TransferRequest): number {
  if (!account.mt_enabled) return QUEUE_RESULT.unavailable;
  const beneficiary = beneficiaryOf(ctx.store, account.id, request.beneficiaryId);
  const rate = exchangeRate(ctx.store, request.rateId);
  if (!beneficiary || !rate || rate.country_id !== beneficiary.country_id) return QUEUE_RESULT.invalid;
  if (
    request.type === 1 &&
    !(bankRatesOf(ctx.store, account.id).get(beneficiary.id) ?? []).includes(rate.id)
  ) {
    return QUEUE_RESULT.invalid;
  }
  if (request.amountCents < MIN_TRANSFER_CENTS || request.amountCents > MAX_TRANSFER_CENTS) {
    return QUEUE_RESULT.invalid;
  }
  const country = mtCountry(ctx.store, beneficiary.country_id);
  if (!country) return QUEUE_RESULT.invalid;

  if (account.mt_pin_locked) return QUEUE_RESULT.pinLocked;
  if (account.mt_pin_hash === null) return QUEUE_RESULT.noPin;

  const now = ctx.clock.now();
  const at = timestamp(now);
  // The same transfer again shortly after (a lost answer, a second tap) is the first one; its hold
  // is already counted, so it is looked for before the balance check.
  const twin = recentTwin(
    ctx.store,
    {
      account_id: account.id,
      beneficiary_id: beneficiary.id,
      rate_id: rate.id,
      type: request.type,
      amount_cents: request.amountCents,
    },
    timestamp(now - ctx.settings.rechargeRepeatWindowMs),
  );
  const feeCents = country.fee_cents;
  // The balance is checked before the PIN: the hash is slow on purpose, and the balance is no secret
  // to the device.
  if (!twin && request.amountCents + feeCents > spendableCents(ctx.store, account.id)) {
    return QUEUE_RESULT.notEnoughBalance;
  }
  if (!verifyPin(request.pin, account.mt_pin_hash)) {
    // The attempt that locks the PIN is still answered as a wrong PIN; later ones as locked.
    recordPinFailure(ctx.store, account.id, ctx.settings.transferPinAttempts);
    return QUEUE_RESULT.wrongPin;
  }
  clearPinFailures(ctx.store, account.id);
  if (twin) return twin.id;
  return insertTransfer(ctx.store, {
    account_id: account.id,
    beneficiary_id: beneficiary.id,
    rate_id: rate.id,
    type: request.type,
    amount_cents: request.amountCents,
    fee_cents: feeCents,
    amount_dest_cents: Math.round((request.amountCents * rate.amount_micros) / 1_000_000),
    currency: rate.currency,
    trans_code: newTransCode(),
    sent_on: at,
    created_at: at,
  });
}

const QueueMoneyTransfer: Operation = (ctx) => {
  const answer = (result: number, account?: AccountRow): Answer =>
    account
      ? { Function: "MoneyTransferQueued", Data: result, ...transferLists(ctx, account) }
      : { Function: "MoneyTransferQueued", Data: result };
  const request = readRequest(ctx);
  // Checks, the PIN count and the hold are one immediate transaction: no other writer can spend the
  // same balance between the check and the insert.
  return ctx.store.db
    .transaction(() => {
      const account = usableAccount(ctx);
      if (!account) return answer(QUEUE_RESULT.unavailable);
      if (!request) return answer(QUEUE_RESULT.invalid, account);
      return answer(queue(ctx, account, request), account);
    })
    .immediate();
};

export const operations: Record<string, Operation> = { MTGetData, QueueMoneyTransfer };
