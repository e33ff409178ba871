// The store on PostgreSQL: the database that every instance shares, with what this instance keeps
// beside it. A change of reference data is a notice to every instance, which drops what it kept
// at once and again once every transaction that was under way has ended (one of them may have read
// from a snapshot older than the change); when the listener was away, everything is dropped. A
// rollback drops the kept lists, as on SQLite.
import type { Store } from "../db.ts";
import { Kept } from "../kept.ts";
import type { PostgresDatabase, PostgresSettings } from "./database.ts";
import { openPostgres } from "./open.ts";

const REFERENCE_CHANNEL = "tarvo reference changed";

export async function openPostgresStore(settings: PostgresSettings): Promise<Store<PostgresDatabase>> {
  let db: PostgresDatabase | undefined;
  const kept = new Kept({
    shared: { announce: (sql) => (db as PostgresDatabase).notify(sql, REFERENCE_CHANNEL, "") },
  });
  const drop = () => {
    kept.dropReference();
    void db?.settled().then(() => kept.dropReference());
  };
  db = await openPostgres({
    ...settings,
    onRollback: () => kept.rollbacks++,
    onNoticesMissed: drop,
  });
  try {
    await db.listen(REFERENCE_CHANNEL, drop);
  } catch (error) {
    await db.close();
    throw error;
  }
  return { db, kept };
}
