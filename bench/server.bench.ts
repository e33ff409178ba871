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
import autocannon from "autocannon";
import { freePort } from "../server/free-port.ts";
import { requestPath } from "../server/tests/phone.ts";
import { consoleAction, get, spawnServer } from "../server/tests/spawn.ts";
import type { BenchResult } from "./run.ts";
import { alternate, roundRatios, spread } from "./stats.ts";

const CONNECTION_COUNTS = [10, 100];
const ROUNDS = 5;
const SECONDS = 2;
const CUSTOMERS = 200;
const TOKEN = "bench-operator-token-0123456789";

/** Numbers of several destination countries: a prefix, and how many digits follow it. */
const DESTINATIONS = [
  { prefix: "5255", digits: 8 },
  { prefix: "502", digits: 8 },
  { prefix: "504", digits: 8 },
  { prefix: "503", digits: 8 },
  { prefix: "573", digits: 9 },
];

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

interface Measure {
  /** Answers per second that did what was asked. */
  done: number;
  /** Answers that did not. */
  refused: number;
  p99: number;
}

/** `connections` clients asking `path(n)` for the n-th request, counting the answers that pass `did`. */
function load(
  origin: string,
  connections: number,
  path: (n: number) => string,
  did: (body: string) => boolean,
): Promise<Measure> {
  let n = 0;
  let done = 0;
  let refused = 0;
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: origin,
        connections,
        duration: SECONDS,
        requests: [
          {
            method: "GET",
            setupRequest: (request) => {
              request.path = path(n++);
              return request;
            },
            onResponse: (status, body) => {
              if (status === 200 && did(body)) done++;
              else refused++;
            },
          },
        ],
      },
      (error, result) => {
        if (error) reject(error);
        else resolve({ done: done / SECONDS, refused: refused + result.errors, p99: result.latency.p99 });
      },
    );
  });
}

const device = (i: number) => `bench-device-${i}`;
const answered = (fn: string) => (body: string) => body.startsWith(`JSONPCallback_0({"Function":"${fn}"`);

interface Product {
  prefix: string;
  digits: number;
  country: string;
  carrier: string;
  price: number;
}

/** Customers with money and a few movements each. */
async function seedCustomers(origin: string): Promise<void> {
  for (let i = 0; i < CUSTOMERS; i++) {
    const phone = `1305${String(5_000_000 + i)}`;
    const signUp = await get(
      origin,
      requestPath(device(i), "NewUser", {
        PH: phone,
        pTkn: "",
        Name: `Bench Customer ${i}`,
        Email: "",
        dType: "Browser",
        dModel: "Bench",
        Lang: "EN",
      }),
    );
    if (!answered("LoadUser")(signUp.body)) throw new Error(`sign-up refused: ${signUp.body}`);
    for (const amount of [9_000, 500, 250]) {
      const { ok, answer } = await consoleAction(origin, TOKEN, "loadWallet", { device: device(i), amount });
      if (!ok) throw new Error(`loadWallet refused: ${JSON.stringify(answer)}`);
    }
  }
}

/** The products each destination sells, as a number search lists them, that a top-up accepts. */
async function sellableProducts(origin: string): Promise<Product[]> {
  const products: Product[] = [];
  for (const destination of DESTINATIONS) {
    const number = destination.prefix + "1".repeat(destination.digits);
    const answer = await get(origin, requestPath(device(0), "SearchIR", { NTR: number }));
    const match = /^JSONPCallback_0\(([\s\S]*)\);$/.exec(answer.body);
    const list = (JSON.parse(match?.[1] ?? "{}").Data ?? []) as Array<{
      Country: string;
      Carrier: string;
      Price: number;
    }>;
    for (const entry of list.slice(0, 4)) {
      products.push({ ...destination, country: entry.Country, carrier: entry.Carrier, price: entry.Price });
    }
  }
  return products;
}

export default async function (): Promise<BenchResult[]> {
  const dir = mkdtempSync(join(tmpdir(), "tarvo-bench-"));
  // The server logs every request, as in production, to a file rather than to this process.
  const server = await spawnServer(join(dir, "bench.db"), { OPERATOR_TOKEN: TOKEN }, join(dir, "server.log"));
  try {
    await seedCustomers(server.origin);
    const products = await sellableProducts(server.origin);
    let unique = 0;
    const topUp = (n: number) => {
      const product = products[n % products.length] as Product;
      // A number never asked before, so that every request is a new top-up that charges.
      const number =
        product.prefix + String(10 ** (product.digits - 1) + (unique++ % 9e7)).slice(-product.digits);
      return requestPath(device(n % CUSTOMERS), "RechFromWallet", {
        NTR: number,
        DC: product.country,
        DP: product.carrier,
        ATP: product.price,
      });
    };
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
