// Starts the PostgreSQL cluster that the whole test run shares, and removes it at the end.
import type { TestProject } from "vitest/node";
import { startCluster } from "./postgres.ts";

export default async function setup(project: TestProject): Promise<() => void> {
  const cluster = await startCluster();
  project.provide("postgresAdminUrl", cluster.url());
  return () => cluster.remove();
}
