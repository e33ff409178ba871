// Starts the PostgreSQL cluster that the whole test run shares, with one database migrated to the
// newest schema that each test copies, and removes the cluster at the end.
import pg from "pg";
import type { TestProject } from "vitest/node";
import { migratePostgres } from "../store/postgres/migrate.ts";
import { MIGRATED_TEMPLATE, startCluster } from "./postgres.ts";

export default async function setup(project: TestProject): Promise<() => void> {
  const cluster = await startCluster();
  try {
    const admin = new pg.Client({ connectionString: cluster.url() });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${MIGRATED_TEMPLATE}`);
    await admin.end();
    const pool = new pg.Pool({ connectionString: cluster.url(MIGRATED_TEMPLATE), max: 1 });
    await migratePostgres(pool);
    await pool.end();
  } catch (error) {
    cluster.remove();
    throw error;
  }
  project.provide("postgresAdminUrl", cluster.url());
  return () => cluster.remove();
}
