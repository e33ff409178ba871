// Opening the store: the database, migrated to the newest schema, with what this process keeps
// beside it between requests (see kept.ts).
import { Kept } from "./kept.ts";
import { migrate } from "./migrate.ts";
import { MIGRATIONS } from "./migrations/index.ts";
import type { Database } from "./sql.ts";
import { openSqlite, type SqliteDatabase, settle } from "./sqlite.ts";

export interface Store<D extends Database = Database> {
  readonly db: D;
  readonly kept: Kept;
}

export interface StoreOptions {
  /** How long a write waits for a database that another process holds. */
  busyWaitMs?: number;
}

/** Opens the SQLite store at `path` (a file, or ":memory:") and brings it to the newest schema. */
export async function openStore(path: string, options: StoreOptions = {}): Promise<Store<SqliteDatabase>> {
  const kept = new Kept();
  const db = openSqlite(path, { ...options, onRollback: () => kept.rollbacks++ });
  try {
    await migrate(db, MIGRATIONS);
  } catch (error) {
    await db.close();
    throw error;
  }
  settle(db);
  return { db, kept };
}
