// Group commit. With full synchronous commits every COMMIT waits for the disk, so the requests
// served in one turn of the event loop share one transaction: the first of them opens it with
// BEGIN IMMEDIATE, each runs its work as a savepoint inside it (a request that fails is undone
// alone), and one COMMIT at the end of the turn makes all of them durable together. Answers wait
// for that COMMIT (`settled`); when it fails, none of the requests it held may report success.
// Every write of the service, the protocol's and the console's alike, runs through `run` (or
// `runWhenFree`, which waits for another instance off the event loop).
import { setTimeout as sleep } from "node:timers/promises";
import type Database from "better-sqlite3";
import { isBusy, type Transactional } from "./transaction.ts";

/** Pauses between attempts at a write that found the database busy; the last one repeats. */
const BUSY_PAUSES_MS = [2, 5, 10, 20, 50];

interface Batch {
  done: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

export class GroupCommit {
  private batch: Batch | undefined;
  private readonly begin: Database.Statement;
  private readonly commit: Database.Statement;
  private readonly rollback: Database.Statement;

  constructor(private readonly store: Transactional) {
    this.begin = store.db.prepare("BEGIN IMMEDIATE");
    this.commit = store.db.prepare("COMMIT");
    this.rollback = store.db.prepare("ROLLBACK");
  }

  /** Runs `work` inside the open batch, opening one if none is; its writes are undone if it throws. */
  run<T>(work: () => T): T {
    if (!this.batch) this.open();
    return this.store.atomically(work);
  }

  /** Runs `work` as `run` does. While another process holds the database, tries again after short
   *  pauses, with the event loop free meanwhile, until `waitMs` is over; then throws the busy error. */
  async runWhenFree<T>(work: () => T, waitMs: number): Promise<T> {
    const deadline = Date.now() + waitMs;
    for (let tries = 0; ; tries++) {
      try {
        return this.run(work);
      } catch (error) {
        if (!isBusy(error) || Date.now() >= deadline) throw error;
        await sleep(BUSY_PAUSES_MS[Math.min(tries, BUSY_PAUSES_MS.length - 1)]);
      }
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
    if (this.store.db.inTransaction)
      throw new Error("a transaction is already open outside the group commit");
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
    const { db } = this.store;
    try {
      if (!db.open) throw new Error("the store was closed before the commit");
      this.commit.run();
      batch.resolve();
    } catch (error) {
      this.store.rollbacks++;
      if (db.open && db.inTransaction) this.rollback.run();
      batch.reject(error);
    }
  }
}
