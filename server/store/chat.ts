// Chat messages between accounts. Rows only grow: a client asks for what came after the highest
// row ID it holds.
import { insertedId } from "./inserted.ts";
import type { Sql } from "./sql.ts";

export interface ChatRow {
  id: number;
  from_account: number;
  to_account: number;
  from_name: string;
  to_name: string;
  from_phone: string;
  to_phone: string;
  message: string;
  sent_on: string;
  read: number;
  read_on: string | null;
}

export async function insertChatMessage(
  sql: Sql,
  from: number,
  to: number,
  message: string,
  at: string,
): Promise<number> {
  const result = await sql.get<{ id: number }>(
    "INSERT INTO chat_messages (from_account, to_account, message, sent_on) VALUES (?, ?, ?, ?) RETURNING id",
    from,
    to,
    message,
    at,
  );
  return insertedId(result);
}

/** The rows to or from an account after `afterId`, oldest first, with both parties' names. */
export async function chatRowsFor(
  sql: Sql,
  accountId: number,
  afterId: number,
  limit: number,
): Promise<ChatRow[]> {
  return await sql.all<ChatRow>(
    `SELECT m.id, m.from_account, m.to_account, f.name AS from_name, t.name AS to_name,
            f.phone AS from_phone, t.phone AS to_phone, m.message, m.sent_on, m.read, m.read_on
     FROM chat_messages m
     JOIN accounts f ON f.id = m.from_account
     JOIN accounts t ON t.id = m.to_account
     WHERE m.id > ? AND m.id IN (
       SELECT id FROM chat_messages WHERE to_account = ? AND id > ?
       UNION ALL SELECT id FROM chat_messages WHERE from_account = ? AND id > ?)
     ORDER BY m.id LIMIT CAST(? AS INTEGER)`,
    afterId,
    accountId,
    afterId,
    accountId,
    afterId,
    limit,
  );
}

/** Marks what `from` sent to `to` as read; returns the number of rows marked. */
export async function markRead(sql: Sql, to: number, from: number, at: string): Promise<number> {
  return await sql.run(
    "UPDATE chat_messages SET read = 1, read_on = ? WHERE to_account = ? AND from_account = ? AND read = 0",
    at,
    to,
    from,
  );
}
