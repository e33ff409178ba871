// Payment cards. Only the masked number is kept (the first and last four digits around "---"): the
// full number and the security code never reach the store.
import type { Store } from "./db.ts";

export type CardStatus = "pending" | "approved" | "declined" | "removed";

export interface CardRow {
  id: number;
  account_id: number;
  masked: string;
  holder: string;
  expiry_month: number;
  expiry_year: number;
  /** The first deposit, made when the card is approved. */
  amount_cents: number;
  status: CardStatus;
  created_at: string;
  decided_at: string | null;
}

export type NewCard = Pick<
  CardRow,
  "account_id" | "masked" | "holder" | "expiry_month" | "expiry_year" | "amount_cents"
>;

export function insertCard(store: Store, card: NewCard, at: string): number {
  const result = store
    .statement(`INSERT INTO cards (account_id, masked, holder, expiry_month, expiry_year, amount_cents, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`)
    .run(
      card.account_id,
      card.masked,
      card.holder,
      card.expiry_month,
      card.expiry_year,
      card.amount_cents,
      at,
    );
  return Number(result.lastInsertRowid);
}

export function cardById(store: Store, id: number): CardRow | undefined {
  return store.statement("SELECT * FROM cards WHERE id = ?").get(id) as CardRow | undefined;
}

export function cardOf(store: Store, accountId: number, id: number): CardRow | undefined {
  return store.statement("SELECT * FROM cards WHERE id = ? AND account_id = ?").get(id, accountId) as
    | CardRow
    | undefined;
}

/** A card of the account with the same masked number and expiry that is waiting or approved. */
export function liveTwin(store: Store, card: NewCard): CardRow | undefined {
  return store
    .statement(`SELECT * FROM cards WHERE account_id = ? AND masked = ? AND expiry_month = ? AND expiry_year = ?
       AND status IN ('pending', 'approved') ORDER BY id DESC LIMIT 1`)
    .get(card.account_id, card.masked, card.expiry_month, card.expiry_year) as CardRow | undefined;
}

export function approvedCardsOf(store: Store, accountId: number): CardRow[] {
  return store
    .statement("SELECT * FROM cards WHERE account_id = ? AND status = 'approved' ORDER BY id")
    .all(accountId) as CardRow[];
}

export function pendingCards(store: Store): CardRow[] {
  return store.statement("SELECT * FROM cards WHERE status = 'pending' ORDER BY id").all() as CardRow[];
}

/** Moves a card from one status to another; false when it was not in the expected one. */
export function changeCardStatus(
  store: Store,
  id: number,
  from: CardStatus[],
  to: CardStatus,
  at: string,
): boolean {
  const marks = from.map(() => "?").join(", ");
  return (
    store
      .statement(`UPDATE cards SET status = ?, decided_at = ? WHERE id = ? AND status IN (${marks})`)
      .run(to, at, id, ...from).changes > 0
  );
}
