// Prepared statements, compiled once per database and reused. All SQL of the server lives in this
// folder and reaches the database only through these statements, with values bound as parameters.
import type Database from "better-sqlite3";

const cache = new WeakMap<Database.Database, Map<string, Database.Statement>>();

export function statement(db: Database.Database, sql: string): Database.Statement {
  let statements = cache.get(db);
  if (!statements) {
    statements = new Map();
    cache.set(db, statements);
  }
  let prepared = statements.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    statements.set(sql, prepared);
  }
  return prepared;
}

const runners = new WeakMap<Database.Database, (work: () => unknown) => unknown>();

/** Runs `work` as one transaction, or as a savepoint inside the one already open, and undoes all
 *  of it if it throws. The transaction wrapper is made once per database, not on every call. */
export function atomically<T>(db: Database.Database, work: () => T): T {
  let runner = runners.get(db);
  if (!runner) {
    runner = db.transaction((inner: () => unknown) => inner());
    runners.set(db, runner);
  }
  return runner(work) as T;
}
