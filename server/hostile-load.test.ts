// The real server as a child process, tried as an attacker would: PIN checks repeated by one device,
// sockets that pipeline requests and never read, sockets that say nothing. A bystander's GetUser
// stays near its quiet time, the memory stays bounded and idle sockets are closed. The figures are
// printed; the bounds are loose ratios of the third quartile to the quiet one, so a busy machine
// (whose stray pauses make any maximum meaningless) does not fail them.
import { mkdtempSync, rmSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { DEMO_DEVICE } from "./seed/demo.ts";
import { percentile, pipeliningAttack, residentMb, timings, timingsUntil } from "./tests/load.ts";
import { phone, requestPath } from "./tests/phone.ts";
import { consoleAction, get, type SpawnedServer, spawnServer } from "./tests/spawn.ts";

const TOKEN = "hostile-operator-token-0123456789";
const BYSTANDER = requestPath("demo-friend", "GetUser");
let dir: string;
let server: SpawnedServer | undefined;

afterEach(async () => {
  await server?.kill();
  server = undefined;
  rmSync(dir, { recursive: true, force: true });
});

async function start(env: Record<string, string> = {}): Promise<SpawnedServer> {
  dir = mkdtempSync(join(tmpdir(), "tarvo-hostile-"));
  server = await spawnServer(join(dir, "tarvo.db"), { OPERATOR_TOKEN: TOKEN, ...env });
  return server;
}

/** A loose bound on a figure under attack: many times the quiet one, never below half a second. */
const bound = (quiet: number) => Math.max(20 * quiet, quiet + 500);

describe("under hostile load", () => {
  it("keeps a bystander's GetUser fast while one device repeats a transfer with the right PIN 100 times", async () => {
    const { origin } = await start();
    await consoleAction(origin, TOKEN, "setTransferPin", { device: DEMO_DEVICE, pin: "86420" });
    await consoleAction(origin, TOKEN, "loadWallet", { device: DEMO_DEVICE, amount: 5000 });
    const attacker = phone((path) => get(origin, path), DEMO_DEVICE);
    const { DestList, ExchangeRates } = await attacker.ask("MTGetData");
    const beneficiary = DestList[0];
    const rate = ExchangeRates.find((r: { Country: number }) => r.Country === beneficiary.Country);
    await timings(origin, BYSTANDER, 5);
    const quiet = percentile(await timings(origin, BYSTANDER, 40), 0.75);
    const transfer = {
      IDDest: beneficiary.ID,
      IDRate: rate.ID,
      Name: "x",
      Amount: 10,
      PIN: "86420",
      Type: "0",
    };
    const attack = Promise.all(
      Array.from({ length: 100 }, () => attacker.ask("QueueMoneyTransfer", transfer)),
    );
    const during = percentile(await timingsUntil(origin, BYSTANDER, attack), 0.75);
    const answers = (await attack).map((answer) => answer.Data as number);
    console.log(
      `bystander GetUser p75: quiet ${quiet.toFixed(1)} ms, during PIN repeats ${during.toFixed(1)} ms`,
    );
    expect(during).toBeLessThan(bound(quiet));
    // The checks the device may have went through; the rest were refused unchecked.
    expect(answers.filter((result) => result > 0).length).toBeGreaterThan(0);
    expect(answers.filter((result) => result === -6).length).toBeGreaterThan(0);
    expect(answers.every((result) => result > 0 || result === -6)).toBe(true);
  }, 60_000);

  it("bounds memory and a bystander's GetUser while 50 sockets pipeline 200 requests each and never read", async () => {
    const spawned = await start();
    const pid = spawned.child.pid ?? 0;
    const { origin } = spawned;
    // The attacked account has full history lists, so each of its answers is large.
    for (let i = 0; i < 120; i++)
      await consoleAction(origin, TOKEN, "loadWallet", { device: DEMO_DEVICE, amount: 1 });
    await timings(origin, BYSTANDER, 5);
    const quiet = percentile(await timings(origin, BYSTANDER, 40), 0.75);
    const before = residentMb(pid);
    const attack = pipeliningAttack(origin, 50, 200);
    const over = new Promise((resolve) => setTimeout(resolve, 3000));
    let peak = before;
    const watch = setInterval(() => {
      peak = Math.max(peak, residentMb(pid));
    }, 50);
    const during = percentile(await timingsUntil(origin, BYSTANDER, over), 0.75);
    clearInterval(watch);
    const closed = attack.closedByServer();
    attack.stop();
    console.log(
      `bystander GetUser p75: quiet ${quiet.toFixed(1)} ms, during pipelining ${during.toFixed(1)} ms; ` +
        `memory ${before.toFixed(0)} MB before, ${peak.toFixed(0)} MB at most; ${closed} attacking connections closed`,
    );
    // Every attacking connection was closed once it had queued more than it may.
    expect(closed).toBeGreaterThanOrEqual(50);
    expect(during).toBeLessThan(bound(quiet));
    expect(peak - before).toBeLessThan(120);
  }, 60_000);

  it("closes a connection that says nothing, and a kept-alive one left idle", async () => {
    const { origin } = await start({ CONNECTION_TIMEOUT_SECONDS: "1", KEEP_ALIVE_TIMEOUT_SECONDS: "1" });
    const { hostname, port } = new URL(origin);
    const closedWithin = (greeting: string) =>
      new Promise<number>((resolve) => {
        const started = Date.now();
        const socket = connect(Number(port), hostname, () => socket.write(greeting));
        socket.on("data", () => {});
        socket.on("error", () => {});
        socket.on("close", () => resolve(Date.now() - started));
        setTimeout(() => {
          socket.destroy();
          resolve(Number.POSITIVE_INFINITY);
        }, 5000);
      });
    expect(await closedWithin("")).toBeLessThan(4000);
    expect(await closedWithin(`GET /1/ok HTTP/1.1\r\nHost: ${hostname}\r\n\r\n`)).toBeLessThan(4000);
    expect((await get(origin, "/1/ok")).body).toBe("ok");
  }, 30_000);
});
