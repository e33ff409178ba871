// Notifications tell of writes, so they leave only once those writes are committed: a write's work
// sends through a sender that turns each notification into a notice of the database, in the same
// transaction. The database hands the notices out once the transaction is durable, and never when it
// is not (nor those of a run of the work that was done again); every instance on the database gets
// them and passes them to the push streams it holds, so a phone gets the notification whichever
// instance holds its stream. An instance that holds none keeps it a while for the device; once
// one instance has given it to the device, it tells the others, which drop what they kept, so a
// phone whose stream moves to another instance does not get it twice.
import { randomUUID } from "node:crypto";
import type { Database, Sql } from "../store/sql.ts";
import type { PushGateway } from "./gateway.ts";
import type { PushNotification, PushSender } from "./types.ts";

/** The channel of the database that carries notifications to every instance. */
const PUSH_CHANNEL = "tarvo push";
/** The channel that tells the instances which notifications a device has been given. */
const DELIVERED_CHANNEL = "tarvo push delivered";

interface Notice {
  id: string;
  uuid: string;
  notification: PushNotification;
}

export async function writeThenNotify<T>(
  db: Database,
  work: (sql: Sql, push: PushSender) => Promise<T>,
): Promise<T> {
  return await db.write(async (sql) => {
    const sends: Notice[] = [];
    const result = await work(sql, {
      send: (uuid, notification) => void sends.push({ id: randomUUID(), uuid, notification }),
    });
    // One notice each: a notice has a size limit, and a notification is far below it.
    for (const send of sends) await db.notify(sql, PUSH_CHANNEL, JSON.stringify(send));
    return result;
  });
}

/** Hands every notification committed on the database, by any instance, to `gateway`. On a
 *  database that several instances share, each one tells the others what it delivered. */
export async function relayNotifications(
  db: Database,
  gateway: Pick<PushGateway, "send" | "forget" | "whenDelivered">,
): Promise<void> {
  await db.listen(PUSH_CHANNEL, (payload) => {
    const { id, uuid, notification } = JSON.parse(payload) as Notice;
    gateway.send(uuid, notification, id);
  });
  if (db.kind === "sqlite") return;
  await db.listen(DELIVERED_CHANNEL, (id) => gateway.forget(id));
  gateway.whenDelivered((ids) => {
    // Telling is best effort: at worst another instance gives the device a notification again.
    db.write(async (sql) => {
      for (const id of ids) await db.notify(sql, DELIVERED_CHANNEL, id);
    }).catch(() => {});
  });
}
