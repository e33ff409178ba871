// Group commit. With full synchronous commits every COMMIT waits for the disk, so the requests
// served in one turn of the event loop share one transaction: the first of them opens it with
// BEGIN IMMEDIATE, each runs its work as a savepoint inside it (a request that fails is undone
// alone), and one COMMIT at the end of the turn makes all of them durable together. Answers wait
// for that COMMIT (`settled`); when it fails, none of the requests it held may report success.
import type Database from "better-sqlite3";
import { atomically } from "./sql.ts";

interface Batch {
  done: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

export class GroupCommit {
  /** Counts the rollbacks of work run here and of failed COMMITs: anything read from the store
   *  before one may have shown writes that never became durable. */
  rollbacks = 0;
  private batch: Batch | undefined;
  private readonly begin: Database.Statement;
  private readonly commit: Database.Statement;
  private readonly rollback: Database.Statement;

  constructor(private readonly db: Database.Database) {
    this.begin = db.prepare("BEGIN IMMEDIATE");
    this.commit = db.prepare("COMMIT");
    this.rollback = db.prepare("ROLLBACK");
  }

  /** Runs `work` inside the open batch, opening one if none is; its writes are undone if it throws. */
  run<T>(work: () => T): T {
    if (!this.batch) this.open();
    try {
      return atomically(this.db, work);
    } catch (error) {
      this.rollbacks++;
      throw error;
    }
  }

  /** Runs `effect` (a notification about what was just written) now when no batch is open, else
   *  once the open batch is committed; never when its COMMIT fails. */
  afterCommit(effect: () => void): void {
    const pending = this.settled();
    if (pending) pending.then(effect, () => {});
    else effect();
  }

  /** Resolves once the batch open now (if any) is committed; rejects if its COMMIT failed. */
  settled(): Promise<void> | undefined {
    return this.batch?.done;
  }

  private open(): void {
    if (this.db.inTransaction) throw new Error("a transaction is already open outside the group commit");
    this.begin.run();
    let resolve = () => {};
    let reject: (error: unknown) => void = () => {};
    const done = new Promise<void>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
    // Every waiting answer handles the failure; this keeps an unawaited batch from being reported.
    done.catch(() => {});
    this.batch = { done, resolve, reject };
    setImmediate(() => this.close());
  }

  private close(): void {
    const batch = this.batch;
    this.batch = undefined;
    if (!batch) return;
    try {
      if (!this.db.open) throw new Error("the store was closed before the commit");
      this.commit.run();
      batch.resolve();
    } catch (error) {
      this.rollbacks++;
      if (this.db.open && this.db.inTransaction) this.rollback.run();
      batch.reject(error);
    }
  }
}
