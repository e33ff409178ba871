// A bystander's GetUser p99 while 50 hostile sockets pipeline 200 GetUser requests each and never
// read their answers, as a ratio to the same bystander's p99 on the quiet server, measured in the
// same run; then the same with attackers that come back as soon as the server closes them (a
// connection flood). The server runs as a child process.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DEMO_DEVICE } from "../server/seed/demo.ts";
import { percentile, pipeliningAttack, residentMb, timings, timingsUntil } from "../server/tests/load.ts";
import { requestPath } from "../server/tests/phone.ts";
import { consoleAction, spawnServer } from "../server/tests/spawn.ts";
import type { BenchResult } from "./run.ts";

const TOKEN = "bench-operator-token-0123456789";
const SECONDS = 4;

export default async function (): Promise<BenchResult[]> {
  const dir = mkdtempSync(join(tmpdir(), "tarvo-bench-hostile-"));
  const server = await spawnServer(join(dir, "bench.db"), { OPERATOR_TOKEN: TOKEN }, join(dir, "server.log"));
  try {
    const { origin } = server;
    // The attacked account has full history lists, so each of its answers is large.
    for (let i = 0; i < 120; i++)
      await consoleAction(origin, TOKEN, "loadWallet", { device: DEMO_DEVICE, amount: 1 });
    const bystander = requestPath("demo-friend", "GetUser");
    const pid = server.child.pid ?? 0;
    const measure = (ms: number) =>
      timingsUntil(origin, bystander, new Promise((resolve) => setTimeout(resolve, ms)));
    await timings(origin, bystander, 50);
    const quietP99 = percentile(await measure(SECONDS * 1000), 0.99);
    const results: BenchResult[] = [];
    for (const reconnect of [false, true]) {
      const before = residentMb(pid);
      let peak = before;
      const watch = setInterval(() => {
        peak = Math.max(peak, residentMb(pid));
      }, 50);
      const attack = pipeliningAttack(origin, 50, 200, reconnect);
      const during = await measure(SECONDS * 1000);
      attack.stop();
      clearInterval(watch);
      const duringP99 = percentile(during, 0.99);
      results.push({
        name: `bystander GetUser p99 under pipelining${reconnect ? ", attackers reconnecting" : ""}`,
        ratio: duringP99 / quietP99,
        goal: "≤ 5",
        detail:
          `quiet p99 ${quietP99.toFixed(2)} ms, attacked p99 ${duringP99.toFixed(2)} ms over ${during.length}; ` +
          `memory ${before.toFixed(0)} MB, at most ${peak.toFixed(0)} MB; ${attack.closedByServer()} attackers closed`,
      });
      await measure(1000);
    }
    return results;
  } finally {
    await server.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}
