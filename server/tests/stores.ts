// The stores the server's main suites run against: the embedded SQLite store as one instance, and
// PostgreSQL shared by three instances of the service, each with its own connections, caches and
// push gateway, as behind a load balancer.

import type { Database, StoreKind } from "../store/sql.ts";
import { createTestServer, type TestServer, type TestServerOptions } from "../testing.ts";
import { testDatabase } from "./postgres.ts";

export const STORE_KINDS: readonly StoreKind[] = ["sqlite", "postgres"];

/** Instances on a fresh database of `kind`: one on SQLite, three on one PostgreSQL database. The
 *  first seeds it (unless `empty`); the others find it seeded. */
export async function testServers(
  kind: StoreKind,
  options: TestServerOptions = {},
): Promise<TestServer<Database>[]> {
  if (kind === "sqlite") return [await createTestServer(options)];
  const databaseUrl = await testDatabase();
  const first = await createTestServer({ ...options, databaseUrl });
  const others = await Promise.all(
    [1, 2].map(() => createTestServer({ ...options, databaseUrl, empty: true })),
  );
  return [first, ...others];
}

/** The tables, columns and indexes of the database, as its own catalogue lists them. */
export function schemaOf(db: Database): Promise<unknown[]> {
  return db.read((sql) =>
    db.kind === "sqlite"
      ? sql.all("SELECT type, name, sql FROM sqlite_master ORDER BY name")
      : sql.all(
          `SELECT c.relname AS name, c.relkind AS type, a.attname AS col, a.attnotnull AS notnull
           FROM pg_class c JOIN pg_namespace n ON n.oid = c.relnamespace
           LEFT JOIN pg_attribute a ON a.attrelid = c.oid AND a.attnum > 0
           WHERE n.nspname = 'public' ORDER BY c.relname, a.attnum`,
        ),
  );
}

/** One instance on a fresh database of `kind`. */
export async function testServer(
  kind: StoreKind,
  options: TestServerOptions = {},
): Promise<TestServer<Database>> {
  if (kind === "sqlite") return await createTestServer(options);
  return await createTestServer({ ...options, databaseUrl: await testDatabase() });
}
