// Card deposits: a new card comes with a first deposit and waits for an operator's approval; an
// approved card is saved (masked) and pays later deposits through the simulated processor.
import type { CardResult, SavedCard } from "../../protocol/records.ts";
import { timestamp } from "../clock.ts";
import { notifyAccount } from "../push/notify.ts";
import { type AccountRow, accountForDevice, agentById } from "../store/accounts.ts";
import {
  approvedCardsOf,
  type CardRow,
  cardOf,
  changeCardStatus,
  insertCard,
  liveTwin,
} from "../store/cards.ts";
import { moveWallet } from "../store/money.ts";
import type { Sql } from "../store/sql.ts";
import { hasExpired, maskCardNumber, numberAndCodeFit, passesLuhn, readExpiry } from "./card-checks.ts";
import { cents, idValue } from "./input.ts";
import type { Answer, OpContext, Operation } from "./operation.ts";
import { dollars } from "./wire.ts";

/** The deposit amounts the phone offers, in cents. */
const DEPOSIT_AMOUNTS = [1000, 2000, 3000, 4000, 5000];
/** Above this the phone offers no card deposit, and the server takes none. */
const MAX_BALANCE_FOR_DEPOSIT_CENTS = 4999;
/** How many years ahead an expiry date may lie. */
const MAX_EXPIRY_YEARS = 20;

const REASONS = {
  EN: {
    account: "This account cannot take card deposits. Please contact your agent.",
    disabled: "Card deposits are not available with your agent.",
    amount: "Please choose one of the offered amounts.",
    balance: "Your wallet balance is too high for a card deposit.",
    number: "The card number or security code is not valid.",
    expiry: "The card has expired or its expiry date is not valid.",
    name: "Please enter the name on the card.",
    saved: "This card is already saved.",
    waiting: "This card is already waiting for approval.",
    card: "This card is not available for deposits.",
  },
  ES: {
    account: "Esta cuenta no puede recibir depósitos con tarjeta. Por favor comunícate con tu agente.",
    disabled: "Los depósitos con tarjeta no están disponibles con tu agente.",
    amount: "Por favor elige uno de los montos ofrecidos.",
    balance: "Tu saldo es demasiado alto para un depósito con tarjeta.",
    number: "El número de la tarjeta o el código de seguridad no es válido.",
    expiry: "La tarjeta está vencida o su fecha de vencimiento no es válida.",
    name: "Por favor escribe el nombre que aparece en la tarjeta.",
    saved: "Esta tarjeta ya está guardada.",
    waiting: "Esta tarjeta ya está esperando aprobación.",
    card: "Esta tarjeta no está disponible para depósitos.",
  },
};
type Reason = keyof (typeof REASONS)["EN"];

function reasonText(account: AccountRow | undefined, reason: Reason): string {
  return REASONS[account?.lang.toUpperCase().startsWith("ES") ? "ES" : "EN"][reason];
}

function token(fn: string, ok: boolean, data = ""): Answer {
  return { Function: fn, Data: { Token: ok ? "Success" : "Failed", Data: data } satisfies CardResult };
}

/** The device's account when it may use card deposits, else the reason it may not. */
async function depositAccount(
  ctx: OpContext,
): Promise<{ account: AccountRow } | { account?: AccountRow; reason: Reason }> {
  const account = await accountForDevice(ctx.sql, ctx.uuid);
  if (!account || account.blocked) return { account, reason: "account" };
  if ((await agentById(ctx.sql, account.agent_id))?.cc_disabled) return { account, reason: "disabled" };
  if (account.wallet_cents > MAX_BALANCE_FOR_DEPOSIT_CENTS) return { account, reason: "balance" };
  return { account };
}

function depositAmount(ctx: OpContext): number | undefined {
  const amount = cents(ctx.get("ATP"));
  return amount !== undefined && DEPOSIT_AMOUNTS.includes(amount) ? amount : undefined;
}

const VerifyTarvoCCCard: Operation = async (ctx) => {
  const fail = (account: AccountRow | undefined, reason: Reason) =>
    token("VerifyTarvoCCCard", false, reasonText(account, reason));
  const allowed = await depositAccount(ctx);
  if ("reason" in allowed) return fail(allowed.account, allowed.reason);
  const { account } = allowed;
  const amount = depositAmount(ctx);
  if (amount === undefined) return fail(account, "amount");
  const number = ctx.get("CCNum") ?? "";
  if (!numberAndCodeFit(number, ctx.get("CVV") ?? "") || !passesLuhn(number)) return fail(account, "number");
  const expiry = readExpiry(ctx.get("EM"), ctx.get("EY"));
  const now = ctx.clock.now();
  if (!expiry || hasExpired(expiry.month, expiry.year, now)) return fail(account, "expiry");
  if (expiry.year > new Date(now).getUTCFullYear() + MAX_EXPIRY_YEARS) return fail(account, "expiry");
  const first = (ctx.get("FN") ?? "").trim();
  const last = (ctx.get("LN") ?? "").trim();
  if (first === "" || last === "" || first.length > 60 || last.length > 60) return fail(account, "name");

  const card = {
    account_id: account.id,
    masked: maskCardNumber(number),
    holder: `${first} ${last}`,
    expiry_month: expiry.month,
    expiry_year: expiry.year,
    amount_cents: amount,
  };
  // A card already saved or waiting for approval is not taken again: its first deposit stays
  // the one the operator decides on.
  const twin = await liveTwin(ctx.sql, card);
  if (twin) return fail(account, twin.status === "approved" ? "saved" : "waiting");
  await insertCard(ctx.sql, card, timestamp(now));
  return token("VerifyTarvoCCCard", true);
};

const GetAppSavedCardList: Operation = async (ctx) => {
  const account = await accountForDevice(ctx.sql, ctx.uuid);
  const cards = account && !account.blocked ? await approvedCardsOf(ctx.sql, account.id) : [];
  return {
    Function: "LoadSavedCardList",
    Data: cards.map((card) => ({ ID: card.id, Number: card.masked }) satisfies SavedCard),
  };
};

/** The wallet-history label of a card deposit: "Tarvo" marks a wallet movement. */
function depositLabel(masked: string): string {
  return `Tarvo Card Deposit ${masked}`;
}

const TQDepositWithCard: Operation = async (ctx) => {
  const fail = (account: AccountRow | undefined, reason: Reason) =>
    token("TarvoDepositFromCCCard", false, reasonText(account, reason));
  const amount = depositAmount(ctx);
  const cardId = idValue(ctx, "CID");
  const allowed = await depositAccount(ctx);
  if ("reason" in allowed) return fail(allowed.account, allowed.reason);
  const { account } = allowed;
  if (amount === undefined) return fail(account, "amount");
  const card = cardId === undefined ? undefined : await cardOf(ctx.sql, account.id, cardId);
  if (card?.status !== "approved") return fail(account, "card");
  const label = depositLabel(card.masked);
  const { balanceCents } = await moveWallet(
    ctx.sql,
    account.id,
    { name: label, amountCents: amount, deltaCents: amount },
    timestamp(ctx.clock.now()),
  );
  await notifyAccount(ctx, account, (texts) => texts.balanceUpdated(dollars(balanceCents)));
  return token("TarvoDepositFromCCCard", true);
};

const TQDeleteCard: Operation = async (ctx) => {
  const account = await accountForDevice(ctx.sql, ctx.uuid);
  const cardId = idValue(ctx, "CID");
  if (account && !account.blocked && cardId !== undefined && (await cardOf(ctx.sql, account.id, cardId))) {
    await changeCardStatus(ctx.sql, cardId, ["pending", "approved"], "removed", timestamp(ctx.clock.now()));
  }
  // Removing a card that is not (or no longer) saved leaves the same list behind.
  return { Function: "CardRemoved" };
};

/** An operator approves a waiting card: its first deposit is credited and the card is saved.
 *  Returns the new wallet balance, or undefined when the card is not waiting. */
export async function approveCard(sql: Sql, card: CardRow, at: string): Promise<number | undefined> {
  if (!(await changeCardStatus(sql, card.id, ["pending"], "approved", at))) return undefined;
  const deposit = {
    name: depositLabel(card.masked),
    amountCents: card.amount_cents,
    deltaCents: card.amount_cents,
  };
  return (await moveWallet(sql, card.account_id, deposit, at)).balanceCents;
}

/** An operator declines a waiting card; false when the card is not waiting. */
export async function declineCard(sql: Sql, card: CardRow, at: string): Promise<boolean> {
  return await changeCardStatus(sql, card.id, ["pending"], "declined", at);
}

export const operations: Record<string, Operation> = {
  VerifyTarvoCCCard,
  GetAppSavedCardList,
  TQDepositWithCard,
  TQDeleteCard,
};
