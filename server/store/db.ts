// Opening the store: SQLite in WAL mode with full synchronous commits and foreign keys, migrated
// to the newest schema. The store object owns what is kept beside its database: the prepared
// statements, the transaction helper, the reference data and the kept history lists.
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { GroupCommit } from "./group-commit.ts";
import { migrate } from "./migrate.ts";
import type { Transactional } from "./transaction.ts";

export class Store implements Transactional {
  /** The transaction that the requests of one event-loop turn share, with its one COMMIT. */
  readonly writes: GroupCommit;
  /** Counts every rollback of work run here and of failed COMMITs: anything read from the store
   *  before one may have shown writes that never became durable. */
  rollbacks = 0;
  /** Reference data read once (see reference.ts). */
  readonly reference = new Map<string, unknown>();
  /** History lists kept between requests (see latest.ts). */
  readonly keptLists = new Map<
    string,
    { rollbacks: number; newestId: number; rows: readonly { id: number }[] }
  >();
  private readonly statements = new Map<string, Database.Statement>();
  private readingOnly = false;
  private readonly transaction: Database.Transaction<(work: () => unknown) => unknown>;

  constructor(readonly db: Database.Database) {
    this.transaction = db.transaction((work: () => unknown) => work());
    this.writes = new GroupCommit(this);
  }

  /** The prepared statement of `sql`, compiled once and reused. All SQL of the server lives in
   *  this folder and reaches the database only through these statements, values bound. */
  statement(sql: string): Database.Statement {
    let prepared = this.statements.get(sql);
    if (!prepared) {
      prepared = this.db.prepare(sql);
      this.statements.set(sql, prepared);
    }
    if (this.readingOnly && !prepared.readonly) throw new Error("a read tried to write to the store");
    return prepared;
  }

  /** Runs `work` as one immediate transaction, or as a savepoint inside the one already open,
   *  and undoes all of it if it throws. */
  atomically<T>(work: () => T): T {
    try {
      return this.transaction.immediate(work) as T;
    } catch (error) {
      this.rollbacks++;
      throw error;
    }
  }

  /** Runs `work` that only reads, on one snapshot and without taking the writers' lock; a statement
   *  that would write throws. Inside an open transaction it reads that transaction's view. */
  readOnly<T>(work: () => T): T {
    const before = this.readingOnly;
    this.readingOnly = true;
    try {
      return this.transaction.deferred(work) as T;
    } finally {
      this.readingOnly = before;
    }
  }

  close(): void {
    this.db.close();
  }
}

/** The longest a statement waits, blocking, for a lock that another process holds. */
const BUSY_TIMEOUT_MS = 10;

export function openStore(path: string): Store {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  // Opening may wait for another instance that migrates the same file; later writes never wait on
  // the event loop: a busy database refuses at once and the writer tries again after a pause.
  db.pragma("busy_timeout = 5000");
  const store = new Store(db);
  migrate(store);
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  return store;
}
