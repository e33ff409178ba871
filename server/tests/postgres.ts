// A real PostgreSQL server for tests: Debian's binaries, a cluster in a temporary folder on a free
// loopback port, fsync on as in production, removed when stopped. One cluster serves a whole test
// run (see postgres-setup.ts) and each test file takes a database of its own; a test that stops the
// database under load starts a cluster of its own so that it disturbs no other file.
import { execFileSync, spawnSync } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { inject } from "vitest";
import { freePort } from "../free-port.ts";

declare module "vitest" {
  export interface ProvidedContext {
    /** The administrator's address of the cluster that the test run shares. */
    postgresAdminUrl: string;
  }
}

/** The folder of initdb, pg_ctl and postgres: pg_config's, else the newest under /usr/lib/postgresql. */
export function postgresBinaries(): string {
  const fromConfig = spawnSync("pg_config", ["--bindir"], { encoding: "utf8" });
  const candidates = [fromConfig.status === 0 ? fromConfig.stdout.trim() : ""];
  const debian = "/usr/lib/postgresql";
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((name) => /^\d+$/.test(name))
      .sort((a, b) => Number(b) - Number(a));
    candidates.push(...versions.map((version) => join(debian, version, "bin")));
  }
  const found = candidates.find((dir) => dir !== "" && existsSync(join(dir, "initdb")));
  if (!found) throw new Error("PostgreSQL is not installed (Debian package postgresql): no initdb found");
  return found;
}

/** initdb refuses to run as root, and so does the server: root runs them as the postgres user. */
function runAsOwner(command: string, args: string[]): { command: string; args: string[] } {
  if (process.getuid?.() !== 0) return { command, args };
  return { command: "runuser", args: ["-u", "postgres", "--", command, ...args] };
}

function run(bin: string, tool: string, args: string[]): void {
  const { command, args: full } = runAsOwner(join(bin, tool), args);
  execFileSync(command, full, { stdio: ["ignore", "pipe", "pipe"] });
}

export interface TestCluster {
  readonly port: number;
  /** The cluster's data folder (its postmaster.pid names the server's process). */
  readonly dataDir: string;
  /** The address of database `name` on this cluster. */
  url(name?: string): string;
  /** A new, empty database; its address. */
  freshDatabase(): Promise<string>;
  /** Stops the server: "fast" ends every session cleanly, "immediate" is a crash. */
  stop(mode?: "fast" | "immediate"): void;
  /** Starts it again on the same port and data. */
  start(): void;
  /** Stops it and removes its folder. */
  remove(): void;
}

let databases = 0;

/** The database of the shared cluster that holds the newest schema, copied for each test. */
export const MIGRATED_TEMPLATE = "tarvo_migrated";

/** Makes a new database on the cluster of `adminUrl`, empty or a copy of `template`; its address. */
export async function createDatabase(adminUrl: string, template?: string): Promise<string> {
  const name = `tarvo_${process.pid}_${++databases}_${Date.now().toString(36)}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}${template ? ` TEMPLATE ${template}` : ""}`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/** A new database on the cluster this test run shares: with the newest schema (a copy of one
 *  migrated once for the run), or empty. */
export function testDatabase(schema: "migrated" | "empty" = "migrated"): Promise<string> {
  return createDatabase(inject("postgresAdminUrl"), schema === "migrated" ? MIGRATED_TEMPLATE : undefined);
}

export async function startCluster(): Promise<TestCluster> {
  const bin = postgresBinaries();
  const dir = mkdtempSync(join(tmpdir(), "tarvo-pg-"));
  if (process.getuid?.() === 0) {
    const owner = execFileSync("id", ["-u", "postgres"], { encoding: "utf8" }).trim();
    const group = execFileSync("id", ["-g", "postgres"], { encoding: "utf8" }).trim();
    chownSync(dir, Number(owner), Number(group));
  }
  const data = join(dir, "data");
  // The C locale sorts text by its bytes, as SQLite does.
  run(bin, "initdb", [
    "-D",
    data,
    "-U",
    "postgres",
    "--auth=trust",
    "--encoding=UTF8",
    "--locale=C",
    "--no-sync",
  ]);
  const port = await freePort();
  const options = [
    `-p ${port}`,
    "-c listen_addresses=127.0.0.1",
    `-c unix_socket_directories=${dir}`,
    "-c fsync=on",
    "-c synchronous_commit=on",
    "-c max_connections=300",
  ].join(" ");
  let running = false;
  const cluster: TestCluster = {
    port,
    dataDir: data,
    url: (name = "postgres") => `postgres://postgres@127.0.0.1:${port}/${name}`,
    freshDatabase: () => createDatabase(cluster.url()),
    stop(mode = "fast") {
      if (!running) return;
      run(bin, "pg_ctl", ["-D", data, "-m", mode, "-w", "stop"]);
      running = false;
    },
    start() {
      if (running) return;
      run(bin, "pg_ctl", ["-D", data, "-l", join(dir, "server.log"), "-o", options, "-w", "start"]);
      running = true;
    },
    remove() {
      try {
        cluster.stop("immediate");
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
  cluster.start();
  return cluster;
}
