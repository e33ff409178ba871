// Brings the SQLite database up to the newest schema, each migration in its own transaction. (The
// PostgreSQL store has a runner of its own, postgres/migrate.ts, which takes a lock across instances.)
import { timestamp } from "../clock.ts";
import type { Migration } from "./migrations/migration.ts";
import type { SqliteDatabase } from "./sqlite.ts";

export async function migrate(db: SqliteDatabase, migrations: Migration[]): Promise<number[]> {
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
