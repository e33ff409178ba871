// What the group commit and the migrations need of the store: its database and its one transaction
// helper, with the count of rollbacks it keeps.
import type Database from "better-sqlite3";

export interface Transactional {
  readonly db: Database.Database;
  /** Counts every rollback of work run in the store and of failed COMMITs. */
  rollbacks: number;
  /** Runs `work` as one immediate transaction, or as a savepoint inside the one already open. */
  atomically<T>(work: () => T): T;
}

/** Whether an error is SQLite's refusal because another connection holds the lock. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" && code.startsWith("SQLITE_BUSY");
}
