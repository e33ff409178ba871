// Requests per second of the reference server on loopback, for two reads (GetUser, SearchIR) and a
// write (RechFromWallet), each against a bare node:http server that answers a fixed text of the same
// size, measured in the same run at the same fixed concurrency. Both servers run as child processes,
// so that the load generator does not share their thread.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import autocannon from "autocannon";
import { freePort } from "../server/free-port.ts";
import { DEMO_DEVICE, DEMO_PHONE } from "../server/seed/demo.ts";
import { requestPath } from "../server/tests/phone.ts";
import { consoleAction, get, spawnServer } from "../server/tests/spawn.ts";
import type { BenchResult } from "./run.ts";

const CONNECTIONS = 10;
const SECONDS = 5;
const TOKEN = "bench-operator-token-0123456789";

/** A bare server answering every request with `size` bytes of fixed text. */
async function startBaseline(size: number): Promise<{ origin: string; stop(): void }> {
  const port = await freePort();
  const code = `
    const body = Buffer.alloc(${size}, "a");
    require("node:http").createServer((req, res) => {
      res.writeHead(200, { "Content-Type": "text/javascript; charset=utf-8", "Content-Length": body.length });
      res.end(body);
    }).listen(${port}, "127.0.0.1", () => console.log("ready"));`;
  const child = spawn(process.execPath, ["-e", code], { stdio: ["ignore", "pipe", "inherit"] });
  await new Promise<void>((resolve) => child.stdout?.once("data", () => resolve()));
  return { origin: `http://127.0.0.1:${port}`, stop: () => child.kill("SIGKILL") };
}

interface Measure {
  rps: number;
  p99: number;
  errors: number;
}

function run(origin: string, path: (n: number) => string): Promise<Measure> {
  let n = 0;
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: origin,
        connections: CONNECTIONS,
        duration: SECONDS,
        requests: [
          {
            method: "GET",
            setupRequest: (request) => {
              request.path = path(n++);
              return request;
            },
          },
        ],
      },
      (error, result) => {
        if (error) reject(error);
        else
          resolve({
            rps: result.requests.average,
            p99: result.latency.p99,
            errors: result.errors + result.non2xx,
          });
      },
    );
  });
}

export default async function (): Promise<BenchResult[]> {
  const dir = mkdtempSync(join(tmpdir(), "tarvo-bench-"));
  // The server logs every request, as in production, to a file rather than to this process.
  const server = await spawnServer(join(dir, "bench.db"), { OPERATOR_TOKEN: TOKEN }, join(dir, "server.log"));
  try {
    // Enough money for every top-up of the write run.
    for (let i = 0; i < 20; i++) {
      await consoleAction(server.origin, TOKEN, "loadWallet", { phone: DEMO_PHONE, amount: 10_000 });
    }
    const cases = [
      { name: "GetUser", goal: "≥ 0.5", path: () => requestPath(DEMO_DEVICE, "GetUser") },
      {
        name: "SearchIR",
        goal: "≥ 0.5",
        path: () => requestPath(DEMO_DEVICE, "SearchIR", { NTR: "525512345678" }),
      },
      {
        name: "RechFromWallet",
        goal: "≥ 0.3",
        // A new number each time, so that no request is the repeat of another and each one charges.
        path: (n: number) =>
          requestPath(DEMO_DEVICE, "RechFromWallet", {
            NTR: `5255${30_000_000 + n}`,
            DC: "Mexico",
            DP: "Telcel",
            ATP: 5,
          }),
      },
    ];
    const results: BenchResult[] = [];
    for (const item of cases) {
      const sample = await get(server.origin, item.path(-1));
      const baseline = await startBaseline(Buffer.byteLength(sample.body));
      try {
        const bare = await run(baseline.origin, () => "/");
        const real = await run(server.origin, item.path);
        results.push({
          name: `server ${item.name} requests per second vs bare node:http (${CONNECTIONS} connections)`,
          ratio: real.rps / bare.rps,
          goal: item.goal,
          detail: `${real.rps.toFixed(0)} vs ${bare.rps.toFixed(0)} req/s, p99 ${real.p99} ms vs ${bare.p99} ms, ${sample.body.length} bytes${real.errors ? `, ${real.errors} errors` : ""}`,
        });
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
