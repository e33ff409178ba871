// Payment cards. Only the masked number is kept (the first and last four digits around "---"): the
// full number and the security code never reach the store.
import { insertedId } from "./inserted.ts";
import type { Sql } from "./sql.ts";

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

export async function insertCard(sql: Sql, card: NewCard, at: string): Promise<number> {
  const result = await sql.get<{ id: number }>(
    `INSERT INTO cards (account_id, masked, holder, expiry_month, expiry_year, amount_cents, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    card.account_id,
    card.masked,
    card.holder,
    card.expiry_month,
    card.expiry_year,
    card.amount_cents,
    at,
  );
  return insertedId(result);
}

export async function cardById(sql: Sql, id: number): Promise<CardRow | undefined> {
  return await sql.get<CardRow>("SELECT * FROM cards WHERE id = ?", id);
}

export async function cardOf(sql: Sql, accountId: number, id: number): Promise<CardRow | undefined> {
  return await sql.get<CardRow>("SELECT * FROM cards WHERE id = ? AND account_id = ?", id, accountId);
}

/** A card of the account with the same masked number and expiry that is waiting or approved. */
export async function liveTwin(sql: Sql, card: NewCard): Promise<CardRow | undefined> {
  return await sql.get<CardRow>(
    `SELECT * FROM cards WHERE account_id = ? AND masked = ? AND expiry_month = ? AND expiry_year = ?
       AND status IN ('pending', 'approved') ORDER BY id DESC LIMIT 1`,
    card.account_id,
    card.masked,
    card.expiry_month,
    card.expiry_year,
  );
}

export async function approvedCardsOf(sql: Sql, accountId: number): Promise<CardRow[]> {
  return await sql.all<CardRow>(
    "SELECT * FROM cards WHERE account_id = ? AND status = 'approved' ORDER BY id",
    accountId,
  );
}

export async function pendingCards(sql: Sql): Promise<CardRow[]> {
  return await sql.all<CardRow>("SELECT * FROM cards WHERE status = 'pending' ORDER BY id");
}

/** Moves a card from one status to another; false when it was not in the expected one. */
export async function changeCardStatus(
  sql: Sql,
  id: number,
  from: CardStatus[],
  to: CardStatus,
  at: string,
): Promise<boolean> {
  const marks = from.map(() => "?").join(", ");
  return (
    (await sql.run(
      `UPDATE cards SET status = ?, decided_at = ? WHERE id = ? AND status IN (${marks})`,
      to,
      at,
      id,
      ...from,
    )) > 0
  );
}
