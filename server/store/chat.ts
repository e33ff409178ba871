// Chat messages between accounts. Rows only grow: a client asks for what came after the highest
// row ID it holds.
import type { Store } from "./db.ts";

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

export function insertChatMessage(
  store: Store,
  from: number,
  to: number,
  message: string,
  at: string,
): number {
  const result = store
    .statement("INSERT INTO chat_messages (from_account, to_account, message, sent_on) VALUES (?, ?, ?, ?)")
    .run(from, to, message, at);
  return Number(result.lastInsertRowid);
}

/** The rows to or from an account after `afterId`, oldest first, with both parties' names. */
export function chatRowsFor(store: Store, accountId: number, afterId: number, limit: number): ChatRow[] {
  return store
    .statement(`SELECT m.id, m.from_account, m.to_account, f.name AS from_name, t.name AS to_name,
            f.phone AS from_phone, t.phone AS to_phone, m.message, m.sent_on, m.read, m.read_on
     FROM chat_messages m
     JOIN accounts f ON f.id = m.from_account
     JOIN accounts t ON t.id = m.to_account
     WHERE m.id > ? AND m.id IN (
       SELECT id FROM chat_messages WHERE to_account = ? AND id > ?
       UNION ALL SELECT id FROM chat_messages WHERE from_account = ? AND id > ?)
     ORDER BY m.id LIMIT ?`)
    .all(afterId, accountId, afterId, accountId, afterId, limit) as ChatRow[];
}

/** Marks what `from` sent to `to` as read; returns the number of rows marked. */
export function markRead(store: Store, to: number, from: number, at: string): number {
  return store
    .statement(
      "UPDATE chat_messages SET read = 1, read_on = ? WHERE to_account = ? AND from_account = ? AND read = 0",
    )
    .run(at, to, from).changes;
}
