// Notifications tell of writes, so they leave only once those writes are committed: a write's
// work sends through a sender that holds them until its transaction is durable, and drops them
// when it is not (or when the work runs again after the database was busy).
import type { Database, Sql } from "../store/sql.ts";
import type { PushSender } from "./types.ts";

export async function writeThenNotify<T>(
  db: Database,
  push: PushSender,
  work: (sql: Sql, push: PushSender) => Promise<T>,
): Promise<T> {
  let sends: Array<Parameters<PushSender["send"]>> = [];
  const held: PushSender = { send: (...notice) => void sends.push(notice) };
  const result = await db.write((sql) => {
    sends = [];
    return work(sql, held);
  });
  for (const notice of sends) push.send(...notice);
  return result;
}
