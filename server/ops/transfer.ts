// Money transfer: the data the phone keeps (countries with fees, rate offers, beneficiaries and
// transfers) and queueing a transfer against the spendable balance with the customer's PIN.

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
  setPinFailures,
  type TransferRow,
  transfersOf,
} from "../store/transfers.ts";
import { cents, idValue } from "./input.ts";
import type { Answer, OpContext, Operation, RequestContext, WaitingOperation } from "./operation.ts";
import { randomHex } from "./random-hex.ts";
import { pinMatches } from "./transfer-pin.ts";
import { dollars } from "./wire.ts";

/** Results of a queueing: above 0 the transfer's ID; -2 a wrong PIN; every other value a refusal. */
const QUEUE_RESULT = {
  unavailable: -1,
  wrongPin: -2,
  pinLocked: -3,
  noPin: -4,
  notEnoughBalance: -5,
  /** The device has asked for more PIN checks than it may have now. */
  tooManyChecks: -6,
  invalid: 0,
} as const;

const MIN_TRANSFER_CENTS = 1000; // above 9.99
const MAX_TRANSFER_CENTS = 49_999; // below 500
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
export async function transferLists(ctx: OpContext, account: AccountRow) {
  const now = ctx.clock.now();
  const bankRates = await bankRatesOf(ctx.sql, account.id);
  return {
    Countries: (await transferCountries(ctx.sql)).map(
      (c) =>
        ({
          ID: c.id,
          Country: c.name,
          Fee: dollars(c.fee_cents),
        }) satisfies MTCountry,
    ),
    ExchangeRates: (await exchangeRates(ctx.sql)).map(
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
    DestList: (await beneficiariesOf(ctx.sql, account.id)).map(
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
    MTList: (await transfersOf(ctx.sql, account.id, ctx.settings.historyLimit)).map(transferRecord),
  };
}

async function usableAccount(ctx: OpContext): Promise<AccountRow | undefined> {
  const account = await accountForDevice(ctx.sql, ctx.uuid);
  return account && !account.blocked ? account : undefined;
}

const MTGetData: Operation = async (ctx) => {
  const account = await usableAccount(ctx);
  return account ? { Function: "Done", ...(await transferLists(ctx, account)) } : { Function: "Done" };
};

interface TransferRequest {
  beneficiaryId: number;
  rateId: number;
  amountCents: number;
  type: 0 | 1;
  pin: string;
}

function readRequest(ctx: RequestContext): TransferRequest | undefined {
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
  return `MT${randomHex(6)}`;
}

interface CheckedTransfer {
  account: AccountRow;
  /** The PIN hash the check is made against. */
  pinHash: string;
  beneficiaryId: number;
  rateId: number;
  currency: string;
  rateMicros: number;
  feeCents: number;
}

/** Every check of a transfer but the PIN's; the refusal the phone reads, or what the queueing needs. */
async function check(
  ctx: OpContext,
  account: AccountRow,
  request: TransferRequest,
): Promise<number | CheckedTransfer> {
  if (!account.mt_enabled) return QUEUE_RESULT.unavailable;
  const beneficiary = await beneficiaryOf(ctx.sql, account.id, request.beneficiaryId);
  const rate = await exchangeRate(ctx.sql, request.rateId);
  if (!beneficiary || !rate || rate.country_id !== beneficiary.country_id) return QUEUE_RESULT.invalid;
  if (
    request.type === 1 &&
    !((await bankRatesOf(ctx.sql, account.id)).get(beneficiary.id) ?? []).includes(rate.id)
  ) {
    return QUEUE_RESULT.invalid;
  }
  if (request.amountCents < MIN_TRANSFER_CENTS || request.amountCents > MAX_TRANSFER_CENTS) {
    return QUEUE_RESULT.invalid;
  }
  const country = await mtCountry(ctx.sql, beneficiary.country_id);
  if (!country) return QUEUE_RESULT.invalid;
  if (account.mt_pin_locked) return QUEUE_RESULT.pinLocked;
  if (account.mt_pin_hash === null) return QUEUE_RESULT.noPin;
  // The balance is checked before the PIN: the hash is slow on purpose, and the balance is no secret
  // to the device.
  if (request.amountCents + country.fee_cents > (await spendableCents(ctx.sql, account.id))) {
    return QUEUE_RESULT.notEnoughBalance;
  }
  return {
    account,
    pinHash: account.mt_pin_hash,
    beneficiaryId: beneficiary.id,
    rateId: rate.id,
    currency: rate.currency,
    rateMicros: rate.amount_micros,
    feeCents: country.fee_cents,
  };
}

/** The checks on the store as it is now: an answer to give at once, or the checked transfer. */
async function checkNow(
  ctx: OpContext,
  request: TransferRequest | undefined,
): Promise<Answer | CheckedTransfer> {
  const account = await usableAccount(ctx);
  if (!account) return await queuedAnswer(ctx, QUEUE_RESULT.unavailable);
  if (!request) return await queuedAnswer(ctx, QUEUE_RESULT.invalid, account);
  const checked = await check(ctx, account, request);
  return typeof checked === "number" ? await queuedAnswer(ctx, checked, account) : checked;
}

async function queuedAnswer(ctx: OpContext, result: number, account?: AccountRow): Promise<Answer> {
  return account
    ? { Function: "MoneyTransferQueued", Data: result, ...(await transferLists(ctx, account)) }
    : { Function: "MoneyTransferQueued", Data: result };
}

/** Counts the PIN's result and queues the transfer; run in the write transaction, where every check
 *  is made again, so no other writer can spend the same balance between the check and the insert. */
async function queue(
  ctx: OpContext,
  request: TransferRequest,
  pinHash: string,
  pinMatches: boolean,
): Promise<Answer> {
  const now = await checkNow(ctx, request);
  if ("Function" in now) return now;
  const { account } = now;
  // A PIN set anew while the hash was computed was not the one checked.
  if (now.pinHash !== pinHash) return await queuedAnswer(ctx, QUEUE_RESULT.wrongPin, account);
  if (!pinMatches) {
    // The attempt that locks the PIN is still answered as a wrong PIN; later ones as locked.
    const failures = account.mt_pin_failures + 1;
    await setPinFailures(ctx.sql, account.id, failures, failures >= ctx.settings.transferPinAttempts);
    return await queuedAnswer(ctx, QUEUE_RESULT.wrongPin, account);
  }
  await clearPinFailures(ctx.sql, account.id);
  const at = timestamp(ctx.clock.now());
  const id = await insertTransfer(ctx.sql, {
    account_id: account.id,
    beneficiary_id: now.beneficiaryId,
    rate_id: now.rateId,
    type: request.type,
    amount_cents: request.amountCents,
    fee_cents: now.feeCents,
    amount_dest_cents: Math.round((request.amountCents * now.rateMicros) / 1_000_000),
    currency: now.currency,
    trans_code: newTransCode(),
    sent_on: at,
    created_at: at,
  });
  return await queuedAnswer(ctx, id, account);
}

/** Cheap checks first; then the PIN, hashed off the event loop in the device's turn and within its
 *  allowance of checks; then the queueing, checked again in the write transaction. */
const QueueMoneyTransfer: WaitingOperation = async (ctx) => {
  const request = readRequest(ctx);
  const first = await ctx.read((read) => checkNow(read, request));
  if ("Function" in first || !request) return first as Answer;
  const turn = ctx.pins.run(ctx.uuid, async (allowed) => {
    // The device's earlier checks may have spent the balance or locked the PIN meanwhile.
    const ready = await ctx.read((read) => checkNow(read, request));
    if ("Function" in ready) return ready;
    if (!allowed()) return ctx.read((read) => queuedAnswer(read, QUEUE_RESULT.tooManyChecks, ready.account));
    const matches = await pinMatches(request.pin, ready.pinHash);
    return ctx.write((write) => queue(write, request, ready.pinHash, matches));
  });
  return turn ?? ctx.read((read) => queuedAnswer(read, QUEUE_RESULT.tooManyChecks, first.account));
};

export const operations: Record<string, Operation | WaitingOperation> = { MTGetData, QueueMoneyTransfer };
