// What the operations need of a database, whichever one holds the data: statements with bound
// values inside one transaction, reads on one snapshot, and notices that reach every instance on
// the same database. The SQL is the subset SQLite and PostgreSQL both speak: `?` for each bound
// value, `RETURNING` for a new row's id, `ON CONFLICT` instead of `INSERT OR …`, whole numbers
// for cents, counts and flags, timestamps as text written by the server. A bound row limit is
// written `LIMIT CAST(? AS INTEGER)`: in SQLite a bare `LIMIT ?` made a one-row index read three to
// four times slower (the bound limit steers its plan).

export type SqlValue = string | number | null;

/** Statements inside one transaction, or inside one read snapshot. */
export interface Sql {
  /** The first row the statement returns, or undefined. */
  get<T>(sql: string, ...params: SqlValue[]): Promise<T | undefined>;
  /** Every row the statement returns, in its order. */
  all<T>(sql: string, ...params: SqlValue[]): Promise<T[]>;
  /** Runs a statement that returns no rows; resolves to the number of rows it changed. */
  run(sql: string, ...params: SqlValue[]): Promise<number>;
}

export type StoreKind = "sqlite" | "postgres";

/** The database of the service, with the two ways in that every operation uses. */
export interface Database {
  readonly kind: StoreKind;
  /**
   * Runs `work` as one transaction and resolves once its COMMIT is durable; rejects, with nothing
   * written, when `work` throws or the commit fails. `work` may run more than once (a conflict with
   * another instance is retried), so it changes nothing outside the database and awaits nothing
   * but its statements.
   */
  write<T>(work: (sql: Sql) => Promise<T>): Promise<T>;
  /** Runs `work` that only reads, on one snapshot; a statement that would write throws. */
  read<T>(work: (sql: Sql) => Promise<T>): Promise<T>;
  /** Sends `payload` to every instance listening on `channel` (this one included) once the
   *  transaction of `sql` commits; never when it rolls back. */
  notify(sql: Sql, channel: string, payload: string): Promise<void>;
  /** Calls `listener` with every payload sent on `channel`, until the returned stop is called. */
  listen(channel: string, listener: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}
