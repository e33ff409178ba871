// Notifications tell of writes, so they leave only once those writes are committed: a write's work
// sends through a sender that turns each notification into a notice of the database, in the same
// transaction. The database hands the notices out once the transaction is durable, and never when it
// is not (nor those of a run of the work that was done again); every instance on the database gets
// them and passes them to the push streams it holds, so a phone gets the notification whichever
// instance holds its stream.
import type { Database, Sql } from "../store/sql.ts";
import type { PushNotification, PushSender } from "./types.ts";

/** The channel of the database that carries notifications to every instance. */
const PUSH_CHANNEL = "tarvo push";

export async function writeThenNotify<T>(
  db: Database,
  work: (sql: Sql, push: PushSender) => Promise<T>,
): Promise<T> {
  return await db.write(async (sql) => {
    const sends: Array<{ uuid: string; notification: PushNotification }> = [];
    const result = await work(sql, { send: (uuid, notification) => void sends.push({ uuid, notification }) });
    // One notice each: a notice has a size limit, and a notification is far below it.
    for (const send of sends) await db.notify(sql, PUSH_CHANNEL, JSON.stringify(send));
    return result;
  });
}

/** Hands every notification committed on the database, by any instance, to `push`. */
export function relayNotifications(db: Database, push: PushSender): Promise<() => Promise<void>> {
  return db.listen(PUSH_CHANNEL, (payload) => {
    const { uuid, notification } = JSON.parse(payload) as { uuid: string; notification: PushNotification };
    push.send(uuid, notification);
  });
}
