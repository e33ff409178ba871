// The store that the settings choose: PostgreSQL, shared by several instances, when a database
// address is set; otherwise the SQLite file (or memory) of this one instance.
import { openStore, type Store } from "./db.ts";
import { openPostgresStore } from "./postgres/store.ts";

export interface StoreChoice {
  /** postgres://…, or empty for SQLite. */
  databaseUrl: string;
  /** The SQLite file, or ":memory:". */
  path: string;
  busyWaitMs: number;
  poolSize: number;
  connectTimeoutMs: number;
}

export function openChosenStore(choice: StoreChoice): Promise<Store> {
  if (choice.databaseUrl === "") return openStore(choice.path, { busyWaitMs: choice.busyWaitMs });
  return openPostgresStore({
    url: choice.databaseUrl,
    poolSize: choice.poolSize,
    connectTimeoutMs: choice.connectTimeoutMs,
    // The driver's messages name the host and the user, never the password.
    onError: (error) => console.error(`database: ${error.message}`),
  });
}

/** The store as a person may be told of it: the file, or the database's host and name without
 *  the user's password. */
export function describeStore(choice: Pick<StoreChoice, "databaseUrl" | "path">): string {
  if (choice.databaseUrl === "") return `SQLite ${choice.path}`;
  const url = new URL(choice.databaseUrl);
  return `PostgreSQL ${url.hostname}${url.port ? `:${url.port}` : ""}${url.pathname}`;
}
