// Brings a PostgreSQL database up to the newest schema, each step in its own transaction. Instances
// that start at once take turns on one advisory lock, and each looks again after it got the lock,
// so every step runs once.
import type pg from "pg";
import { POSTGRES_MIGRATIONS } from "./migrations/index.ts";
import type { PostgresMigration } from "./migrations/migration.ts";

/** The advisory lock of the schema's migrations ("tarvo" in ASCII). */
const MIGRATION_LOCK = 0x746172766f;

export async function migratePostgres(
  pool: pg.Pool,
  migrations: PostgresMigration[] = POSTGRES_MIGRATIONS,
): Promise<number[]> {
  const ids = migrations.map((migration) => migration.id);
  if (new Set(ids).size !== ids.length) throw new Error("two migrations share an id");
  const client = await pool.connect();
  let broken: Error | undefined;
  try {
    const applied: number[] = [];
    for (const migration of [...migrations].sort((a, b) => a.id - b.id)) {
      // Read committed: after the lock, each statement sees what the instance before committed.
      await client.query("BEGIN ISOLATION LEVEL READ COMMITTED");
      try {
        await client.query("SELECT pg_advisory_xact_lock($1)", [MIGRATION_LOCK]);
        await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
          id BIGINT PRIMARY KEY,
          name TEXT NOT NULL,
          applied_at TEXT NOT NULL DEFAULT (to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD HH24:MI:SS'))
        )`);
        const done = await client.query("SELECT 1 FROM schema_migrations WHERE id = $1", [migration.id]);
        if (done.rowCount === 0) {
          await migration.up(client);
          await client.query("INSERT INTO schema_migrations (id, name) VALUES ($1, $2)", [
            migration.id,
            migration.name,
          ]);
          applied.push(migration.id);
        }
        await client.query("COMMIT");
      } catch (error) {
        await client.query("ROLLBACK").catch((lost: Error) => {
          broken = lost;
        });
        throw error;
      }
    }
    return applied;
  } finally {
    client.release(broken);
  }
}
