// What this process keeps of the database between requests: reference data read once and the
// history lists kept between requests. Anything read before a rollback may show writes that never
// became durable, so the database counts every rollback here the moment it happens.
import type { Sql } from "./sql.ts";

export interface KeptOptions {
  /** A database that several instances share: a history list is known unchanged only when both
   *  its newest id and its number of rows are (ids from a sequence can commit out of order there),
   *  and a change of reference data is told to the other instances through `announce`. */
  shared?: { announce(sql: Sql): Promise<void> };
}

export class Kept {
  rollbacks = 0;
  /** Counts every time the reference data was dropped: a read that began before a drop may have
   *  read what was dropped, so it keeps nothing. */
  referenceDrops = 0;
  /** Reference data read once (see reference.ts). */
  readonly reference = new Map<string, unknown>();
  /** History lists kept between requests (see latest.ts). */
  readonly lists = new Map<
    string,
    { rollbacks: number; newestId: number; count: number; rows: readonly { id: number }[] }
  >();
  /** Whether a kept list is checked by its number of rows as well as by its newest id. */
  readonly countsRows: boolean;
  private readonly announce: ((sql: Sql) => Promise<void>) | undefined;
  private readonly announced = new WeakSet<Sql>();

  constructor(options: KeptOptions = {}) {
    this.countsRows = options.shared !== undefined;
    this.announce = options.shared?.announce;
  }

  /** Drops the reference data kept here. */
  dropReference(): void {
    this.referenceDrops++;
    this.reference.clear();
  }

  /** Drops the reference data here, and (once the transaction of `sql` commits) in every other
   *  instance on the database. */
  async changedReference(sql: Sql): Promise<void> {
    this.dropReference();
    if (!this.announce || this.announced.has(sql)) return;
    this.announced.add(sql);
    await this.announce(sql);
  }
}
