// Answered requests per second of three instances of the server on one PostgreSQL database, the
// load spread evenly over them, against one instance on its SQLite file: a read (GetUser) and a
// write (RechFromWallet). All four servers run as child processes on the same machine in the same
// run, measured in turns over several rounds; each figure is the median of the rounds' ratios, with
// the CPU each instance spent (a share of one core) and the p99 of either side.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { requestPath } from "../server/tests/phone.ts";
import { startCluster } from "../server/tests/postgres.ts";
import { get, type SpawnedServer, spawnServer } from "../server/tests/spawn.ts";
import type { BenchResult } from "./run.ts";
import {
  answered,
  CUSTOMERS,
  device,
  load,
  type Measure,
  SECONDS,
  seedCustomers,
  sellableProducts,
  TOKEN,
  topUpPaths,
} from "./server-load.ts";
import { alternate, roundRatios, spread } from "./stats.ts";

const ROUNDS = 5;
const INSTANCES = 3;
/** Connections in all, spread evenly over the instances. */
const CONNECTIONS = 60;
/** Clock ticks per second of /proc's CPU times. */
const TICKS = 100;

/** CPU seconds that a process has spent so far, and with `children` its direct children too. */
function cpuSeconds(pid: number, children = false): number {
  const times = (stat: string) => {
    const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
    return { parent: Number(fields[1]), ticks: Number(fields[11]) + Number(fields[12]) };
  };
  let ticks = times(readFileSync(`/proc/${pid}/stat`, "utf8")).ticks;
  if (children) {
    for (const entry of readdirSync("/proc")) {
      if (!/^\d+$/.test(entry)) continue;
      try {
        const child = times(readFileSync(`/proc/${entry}/stat`, "utf8"));
        if (child.parent === pid) ticks += child.ticks;
      } catch {
        // gone in the meantime
      }
    }
  }
  return ticks / TICKS;
}

interface Spread3 extends Measure {
  /** Share of one core each instance spent, and the database server's processes together. */
  cpu: number[];
  /** Transactions rolled back after a conflict and run again, per answer that did what was asked. */
  conflicts?: number;
}

/** The PostgreSQL server under the instances: its process, and how many transactions it has
 *  rolled back so far because they conflicted with others (each one is run again). */
interface Database {
  pid: number;
  conflicts(): number;
}

/** The same load on every server at once, `CONNECTIONS` shared evenly among them. */
async function loadAll(
  servers: SpawnedServer[],
  path: (n: number) => string,
  did: (body: string) => boolean,
  database?: Database,
): Promise<Spread3> {
  const pids = servers.map((server) => server.child.pid as number);
  const before = pids.map((pid) => cpuSeconds(pid));
  const databaseBefore = database === undefined ? 0 : cpuSeconds(database.pid, true);
  const conflictsBefore = database?.conflicts() ?? 0;
  const measures = await Promise.all(
    servers.map((server) => load(server.origin, Math.round(CONNECTIONS / servers.length), path, did)),
  );
  const cpu = pids.map((pid, i) => (cpuSeconds(pid) - (before[i] ?? 0)) / SECONDS);
  const done = measures.reduce((sum, m) => sum + m.done, 0);
  let conflicts: number | undefined;
  if (database !== undefined) {
    cpu.push((cpuSeconds(database.pid, true) - databaseBefore) / SECONDS);
    conflicts = (database.conflicts() - conflictsBefore) / Math.max(1, done * SECONDS);
  }
  return {
    done,
    refused: measures.reduce((sum, m) => sum + m.refused, 0),
    p99: Math.max(...measures.map((m) => m.p99)),
    cpu,
    conflicts,
  };
}

const percent = (share: number) => `${Math.round(share * 100)}%`;

export default async function (): Promise<BenchResult[]> {
  const dir = mkdtempSync(join(tmpdir(), "tarvo-bench-instances-"));
  const cluster = await startCluster();
  const servers: SpawnedServer[] = [];
  try {
    const env = { OPERATOR_TOKEN: TOKEN };
    const sqlite = await spawnServer(join(dir, "bench.db"), env, join(dir, "sqlite.log"));
    servers.push(sqlite);
    const url = await cluster.freshDatabase();
    const instances: SpawnedServer[] = [];
    for (let i = 0; i < INSTANCES; i++) {
      const instance = await spawnServer(":memory:", { ...env, DATABASE_URL: url }, join(dir, `pg-${i}.log`));
      instances.push(instance);
      servers.push(instance);
    }
    await seedCustomers(sqlite.origin);
    await seedCustomers(instances[0]?.origin as string);
    const products = await sellableProducts(sqlite.origin);
    const serverLog = join(dirname(cluster.dataDir), "server.log");
    const database: Database = {
      pid: Number(readFileSync(join(cluster.dataDir, "postmaster.pid"), "utf8").split("\n")[0]),
      // The server logs every serialization failure as it happens (its own counts lag behind).
      conflicts: () => readFileSync(serverLog, "utf8").split("could not serialize access").length - 1,
    };
    const topUp = topUpPaths(products);
    const cases = [
      {
        name: "GetUser",
        goal: "≥ 1.0",
        path: (n: number) => requestPath(device(n % CUSTOMERS), "GetUser"),
        did: answered("LoadUser"),
      },
      { name: "RechFromWallet", goal: "≥ 0.5", path: topUp, did: answered("IRRechargeSuccess") },
    ];
    const results: BenchResult[] = [];
    for (const item of cases) {
      for (const server of [sqlite, ...instances]) {
        const sample = await get(server.origin, item.path(CUSTOMERS * 7 + 3));
        if (!item.did(sample.body)) throw new Error(`${item.name} did not do what was asked: ${sample.body}`);
      }
      const paired = await alternate(
        ROUNDS,
        () => loadAll(instances, item.path, item.did, database),
        () => loadAll([sqlite], item.path, item.did),
      );
      const median = (values: number[]) => spread(values).median;
      const cpu = instances.map((_, i) => percent(median(paired.subject.map((m) => m.cpu[i] ?? 0))));
      const databaseCpu = percent(median(paired.subject.map((m) => m.cpu[INSTANCES] ?? 0)));
      const refused = paired.subject.reduce((sum, m) => sum + m.refused, 0);
      const conflicts = median(paired.subject.map((m) => m.conflicts ?? 0)).toFixed(2);
      results.push({
        name: `three instances on PostgreSQL vs one on SQLite, ${item.name} answers/s, ${CONNECTIONS} connections`,
        ratio: spread(
          roundRatios({
            subject: paired.subject.map((m) => m.done),
            baseline: paired.baseline.map((m) => m.done),
          }),
        ),
        goal: item.goal,
        detail:
          `${median(paired.subject.map((m) => m.done)).toFixed(0)} vs ${median(paired.baseline.map((m) => m.done)).toFixed(0)}/s, ` +
          `p99 ${median(paired.subject.map((m) => m.p99))} vs ${median(paired.baseline.map((m) => m.p99))} ms, ` +
          `CPU of the instances ${cpu.join(" ")}, of PostgreSQL ${databaseCpu}, of SQLite's instance ` +
          `${percent(median(paired.baseline.map((m) => m.cpu[0] ?? 0)))}, conflicts run again ` +
          `per answer ${conflicts}${refused ? `, ${refused} not done` : ""}`,
      });
    }
    return results;
  } finally {
    for (const server of servers) await server.kill();
    cluster.remove();
    rmSync(dir, { recursive: true, force: true });
  }
}
