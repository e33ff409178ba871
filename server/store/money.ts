// Movements of the three balances of an account: the wallet, the award balance and the Dorvan
// calling balance. Each movement writes the new balance and its history row in one transaction and
// refuses to take a balance below zero (the schema refuses it too).
import type { Store } from "./db.ts";
import { historyReads, latestRows } from "./latest.ts";
import { TRANSFER_STATUS } from "./transfers.ts";

export class InsufficientFunds extends Error {
  override name = "InsufficientFunds";
}

export interface WalletMovement {
  name: string;
  country?: string;
  carrier?: string;
  phone?: string;
  /** What the history shows as the amount: negative for money spent. */
  amountCents: number;
  feeCents?: number;
  /** The change of the balance itself. */
  deltaCents: number;
}

export interface WalletHistoryRow {
  id: number;
  name: string;
  country: string;
  carrier: string;
  phone: string;
  amount_cents: number;
  fee_cents: number;
  delta_cents: number;
  balance_after_cents: number;
  created_at: string;
}

/** What a wallet history list shows of a row, with the row's id. */
export type WalletHistoryEntry = Pick<
  WalletHistoryRow,
  "id" | "name" | "country" | "carrier" | "phone" | "amount_cents" | "fee_cents" | "created_at"
>;

export interface AwardHistoryRow {
  id: number;
  description: string;
  amount_cents: number;
  prev_balance_cents: number;
  created_at: string;
}

export type AwardHistoryEntry = AwardHistoryRow;

function balance(
  store: Store,
  column: "wallet_cents" | "award_cents" | "dv_cents",
  accountId: number,
): number {
  const row = store.statement(`SELECT ${column} AS cents FROM accounts WHERE id = ?`).get(accountId) as
    | { cents: number }
    | undefined;
  if (!row) throw new Error(`no account ${accountId}`);
  return row.cents;
}

export function walletCents(store: Store, accountId: number): number {
  return balance(store, "wallet_cents", accountId);
}

export function awardCents(store: Store, accountId: number): number {
  return balance(store, "award_cents", accountId);
}

function dorvanCents(store: Store, accountId: number): number {
  return balance(store, "dv_cents", accountId);
}

/** Money promised to transfers that wait to be sent: their amounts and fees are not spendable. */
function pendingTransferCents(store: Store, accountId: number): number {
  const row = store
    .statement(`SELECT COALESCE(SUM(amount_cents + fee_cents), 0) AS cents FROM transfers
     WHERE account_id = ? AND status = ? AND charged = 0`)
    .get(accountId, TRANSFER_STATUS.pending) as { cents: number };
  return row.cents;
}

/** The wallet less what pending transfers hold. */
export function spendableCents(store: Store, accountId: number): number {
  return walletCents(store, accountId) - pendingTransferCents(store, accountId);
}

/** Moves the wallet and writes its history row; returns the history row's id and the new balance. */
export function moveWallet(
  store: Store,
  accountId: number,
  movement: WalletMovement,
  at: string,
): { historyId: number; balanceCents: number } {
  return store.atomically(() => {
    const after = walletCents(store, accountId) + movement.deltaCents;
    if (after < 0) throw new InsufficientFunds("the wallet does not cover this movement");
    store.statement("UPDATE accounts SET wallet_cents = ? WHERE id = ?").run(after, accountId);
    const result = store
      .statement(`INSERT INTO wallet_history (account_id, name, country, carrier, phone, amount_cents, fee_cents,
         delta_cents, balance_after_cents, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(
        accountId,
        movement.name,
        movement.country ?? "",
        movement.carrier ?? "",
        movement.phone ?? "",
        movement.amountCents,
        movement.feeCents ?? 0,
        movement.deltaCents,
        after,
        at,
      );
    return { historyId: Number(result.lastInsertRowid), balanceCents: after };
  });
}

/** Moves the award balance and writes its history row, which shows the balance before it. */
export function moveAward(
  store: Store,
  accountId: number,
  description: string,
  deltaCents: number,
  at: string,
): { historyId: number; balanceCents: number } {
  return store.atomically(() => {
    const before = awardCents(store, accountId);
    const after = before + deltaCents;
    if (after < 0) throw new InsufficientFunds("the award balance does not cover this movement");
    store.statement("UPDATE accounts SET award_cents = ? WHERE id = ?").run(after, accountId);
    const result = store
      .statement(`INSERT INTO award_history (account_id, description, amount_cents, prev_balance_cents, created_at)
       VALUES (?, ?, ?, ?, ?)`)
      .run(accountId, description, deltaCents, before, at);
    return { historyId: Number(result.lastInsertRowid), balanceCents: after };
  });
}

/** Moves the Dorvan calling balance and writes its history row. */
export function moveDorvan(
  store: Store,
  accountId: number,
  deltaCents: number,
  reason: string,
  at: string,
): number {
  return store.atomically(() => {
    const after = dorvanCents(store, accountId) + deltaCents;
    if (after < 0) throw new InsufficientFunds("the Dorvan balance does not cover this movement");
    store.statement("UPDATE accounts SET dv_cents = ? WHERE id = ?").run(after, accountId);
    store
      .statement(
        "INSERT INTO dv_history (account_id, delta_cents, balance_after_cents, reason, created_at) VALUES (?, ?, ?, ?, ?)",
      )
      .run(accountId, deltaCents, after, reason, at);
    return after;
  });
}

/** The latest entries of the wallet history, newest first, with the columns a list shows. */
export function walletHistory(store: Store, accountId: number, limit: number): readonly WalletHistoryEntry[] {
  return latestRows(
    store,
    "wallet",
    accountId,
    limit,
    historyReads<WalletHistoryEntry>(
      store,
      "wallet_history",
      "id, name, country, carrier, phone, amount_cents, fee_cents, created_at",
      accountId,
    ),
  );
}

/** The latest entries of the award history, newest first. */
export function awardHistory(store: Store, accountId: number, limit: number): readonly AwardHistoryEntry[] {
  return latestRows(
    store,
    "award",
    accountId,
    limit,
    historyReads<AwardHistoryEntry>(
      store,
      "award_history",
      "id, description, amount_cents, prev_balance_cents, created_at",
      accountId,
    ),
  );
}
