// Brings a database up to the newest schema, each migration in its own transaction.
import { timestamp } from "../clock.ts";
import type { Migration } from "./migrations/migration.ts";
import type { Sql } from "./sql.ts";

/** The ways into a database that migrating it takes, its writes with the statements `S` that its
 *  migrations are written for. */
export interface Migratable<S extends Sql> {
  write<T>(work: (sql: S) => Promise<T>): Promise<T>;
  read<T>(work: (sql: Sql) => Promise<T>): Promise<T>;
}

export async function migrate<S extends Sql>(
  db: Migratable<S>,
  migrations: Migration<S>[],
): Promise<number[]> {
  const ids = migrations.map((migration) => migration.id);
  if (new Set(ids).size !== ids.length) throw new Error("two migrations share an id");
  await db.write((sql) =>
    sql.run(`CREATE TABLE IF NOT EXISTS schema_migrations (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      applied_at TEXT NOT NULL
    )`),
  );
  const done = new Set(
    (await db.read((sql) => sql.all<{ id: number }>("SELECT id FROM schema_migrations"))).map(
      (row) => row.id,
    ),
  );
  const applied: number[] = [];
  for (const migration of [...migrations].sort((a, b) => a.id - b.id)) {
    if (done.has(migration.id)) continue;
    await db.write(async (sql) => {
      await migration.up(sql);
      await sql.run(
        "INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)",
        migration.id,
        migration.name,
        timestamp(Date.now()),
      );
    });
    applied.push(migration.id);
  }
  return applied;
}
