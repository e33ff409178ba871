// Opening the store: SQLite in WAL mode with full synchronous commits and foreign keys, migrated
// to the newest schema.
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { GroupCommit } from "./group-commit.ts";
import { migrate } from "./migrate.ts";

export interface Store {
  db: Database.Database;
  /** The transaction that the requests of one event-loop turn share, with its one COMMIT. */
  writes: GroupCommit;
  close(): void;
}

export function openStore(path: string): Store {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  migrate(db);
  return { db, writes: new GroupCommit(db), close: () => db.close() };
}
