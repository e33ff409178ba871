// Answered requests per second of the reference server on loopback, for two reads (GetUser,
// SearchIR) and a write (RechFromWallet), against a bare node:http server that answers a fixed text
// of the same size, at 10 and at 100 connections. Both servers run as child processes, so that the
// load generator does not share their thread. The two are measured in turns over several rounds and
// each figure is the median of the rounds' ratios.
//
// Only answers that did what was asked count: a GetUser that loaded an account, a SearchIR that
// listed carriers, a RechFromWallet that charged. The requests vary: many customers, many numbers in
// several countries, and every top-up a new one, so that no answer can be a repeat of another.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort } from "../server/free-port.ts";
import { loadSettings } from "../server/settings.ts";
import { requestPath } from "../server/tests/phone.ts";
import { get, spawnServer } from "../server/tests/spawn.ts";
import type { BenchResult } from "./run.ts";
import {
  answered,
  CUSTOMERS,
  DESTINATIONS,
  device,
  load,
  SECONDS,
  seedCustomers,
  sellableProducts,
  TOKEN,
  topUpPaths,
} from "./server-load.ts";
import { alternate, roundRatios, spread } from "./stats.ts";

const CONNECTION_COUNTS = [10, 100];
const ROUNDS = 5;
/** The length of the history lists an answer carries, as the spawned server has it by default. */
const HISTORY_LIMIT = loadSettings({}).historyLimit;

/** A bare server answering every request with `body`. */
async function startBaseline(body: string): Promise<{ origin: string; stop(): void }> {
  const port = await freePort();
  const code = `
    const body = Buffer.from(${JSON.stringify(body)});
    require("node:http").createServer((req, res) => {
      res.writeHead(200, { "Content-Type": "text/javascript; charset=utf-8", "Content-Length": body.length });
      res.end(body);
    }).listen(${port}, "127.0.0.1", () => console.log("ready"));`;
  const child = spawn(process.execPath, ["-e", code], { stdio: ["ignore", "pipe", "inherit"] });
  await new Promise<void>((resolve) => child.stdout?.once("data", () => resolve()));
  return { origin: `http://127.0.0.1:${port}`, stop: () => child.kill("SIGKILL") };
}

/** Top-ups until every customer's prize list holds its full length. */
async function fillAwardLists(origin: string, path: (n: number) => string, did: (body: string) => boolean) {
  for (let charged = 0; charged < CUSTOMERS * HISTORY_LIMIT; ) {
    charged += (await load(origin, 100, path, did)).done * SECONDS;
  }
}

export default async function (): Promise<BenchResult[]> {
  const dir = mkdtempSync(join(tmpdir(), "tarvo-bench-"));
  // The server logs every request, as in production, to a file rather than to this process.
  const server = await spawnServer(join(dir, "bench.db"), { OPERATOR_TOKEN: TOKEN }, join(dir, "server.log"));
  try {
    await seedCustomers(server.origin);
    const products = await sellableProducts(server.origin);
    const topUp = topUpPaths(products);
    const searchNumber = (n: number) => {
      const destination = DESTINATIONS[n % DESTINATIONS.length] as (typeof DESTINATIONS)[number];
      return destination.prefix + String(n % 10 ** destination.digits).padStart(destination.digits, "7");
    };
    const cases = [
      {
        name: "GetUser",
        goal: "≥ 0.5",
        path: (n: number) => requestPath(device(n % CUSTOMERS), "GetUser"),
        did: answered("LoadUser"),
      },
      {
        name: "SearchIR",
        goal: "≥ 0.5",
        path: (n: number) => requestPath(device(n % CUSTOMERS), "SearchIR", { NTR: searchNumber(n) }),
        did: (body: string) => answered("LoadIRCarrierList")(body) && body.includes('"Carrier"'),
      },
      { name: "RechFromWallet", goal: "≥ 0.3", path: topUp, did: answered("IRRechargeSuccess") },
    ];

    const results: BenchResult[] = [];
    for (const item of cases) {
      // Every top-up adds a prize row, and the answer carries the customer's newest prizes: the
      // lists are filled to their length first, so that every answer of the run is as long as the
      // sample the bare server answers with.
      if (item.name === "RechFromWallet") await fillAwardLists(server.origin, item.path, item.did);
      const sample = await get(server.origin, item.path(CUSTOMERS * 7 + 3));
      if (!item.did(sample.body)) throw new Error(`${item.name} did not do what was asked: ${sample.body}`);
      const baseline = await startBaseline(sample.body);
      try {
        for (const connections of CONNECTION_COUNTS) {
          // The write's goal at 100 connections is higher: commits can be shared by more requests.
          const goal = item.name === "RechFromWallet" && connections === 100 ? "≥ 0.5" : item.goal;
          const paired = await alternate(
            ROUNDS,
            () => load(server.origin, connections, item.path, item.did),
            () => load(baseline.origin, connections, () => "/", item.did),
          );
          const real = spread(paired.subject.map((m) => m.done));
          const bare = spread(paired.baseline.map((m) => m.done));
          const refused = paired.subject.reduce((sum, m) => sum + m.refused, 0);
          const p99 = spread(paired.subject.map((m) => m.p99)).median;
          const bareP99 = spread(paired.baseline.map((m) => m.p99)).median;
          results.push({
            name: `server ${item.name} answers/s vs bare node:http, ${connections} connections`,
            ratio: spread(
              roundRatios({
                subject: paired.subject.map((m) => m.done),
                baseline: paired.baseline.map((m) => m.done),
              }),
            ),
            goal,
            detail: `${real.median.toFixed(0)} vs ${bare.median.toFixed(0)}/s, p99 ${p99} vs ${bareP99} ms, ${sample.body.length} bytes${refused ? `, ${refused} not done` : ""}`,
          });
        }
      } finally {
        baseline.stop();
      }
    }
    return results;
  } finally {
    await server.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}
