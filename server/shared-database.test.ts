// Several instances of the server on one database file. Two processes move the same customer's
// money at once: every balance equals its history, no top-up is charged twice, a request delivered
// to both is done once, and neither process stalls. Another process holding the database for long
// freezes nothing: health checks and reads answer at once, and a write is refused quickly.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { DEMO_DEVICE, DEMO_PHONE } from "./seed/demo.ts";
import { percentile, timings, timingsUntil } from "./tests/load.ts";
import { phone, readAnswer, requestPath } from "./tests/phone.ts";
import { consoleAction, get, type SpawnedServer, spawnServer } from "./tests/spawn.ts";

const TOKEN = "shared-operator-token-0123456789";
let dir: string;
const servers: SpawnedServer[] = [];

afterEach(async () => {
  for (const server of servers.splice(0)) await server.kill();
  rmSync(dir, { recursive: true, force: true });
});

async function startTwo(env: Record<string, string> = {}): Promise<[SpawnedServer, SpawnedServer, string]> {
  dir = mkdtempSync(join(tmpdir(), "tarvo-shared-"));
  const dbPath = join(dir, "tarvo.db");
  const first = await spawnServer(dbPath, { OPERATOR_TOKEN: TOKEN, ...env });
  servers.push(first);
  const second = await spawnServer(dbPath, { OPERATOR_TOKEN: TOKEN, ...env });
  servers.push(second);
  return [first, second, dbPath];
}

const bound = (quiet: number) => Math.max(20 * quiet, quiet + 500);

describe("two server processes on one database", () => {
  it("move one customer's money at once on both: balances equal histories, nothing charged twice, no stall", async () => {
    const [a, b, dbPath] = await startTwo();
    const quiet = Math.max(
      ...(await timings(a.origin, "/1/ok", 10)),
      ...(await timings(b.origin, "/1/ok", 10)),
    );
    let sequence = 0;
    const answered = { loads: 0, topUps: [] as string[], failures: 0 };
    const work = async (origin: string) => {
      const device = phone((path) => get(origin, path), DEMO_DEVICE);
      for (let i = 0; i < 25; i++) {
        const load = await consoleAction(origin, TOKEN, "loadWallet", { phone: DEMO_PHONE, amount: 10 });
        if (load.ok) answered.loads++;
        else answered.failures++;
        const topUp = await device.ask("RechFromWallet", {
          NTR: `5255${String(30_000_000 + sequence++)}`,
          DC: "Mexico",
          DP: "Telcel",
          ATP: 5,
        });
        if (topUp.Function === "IRRechargeSuccess") answered.topUps.push(topUp.Data.TransCode);
        else answered.failures++;
      }
    };
    const load = Promise.all([work(a.origin), work(a.origin), work(b.origin), work(b.origin)]);
    const [checksA, checksB] = await Promise.all([
      timingsUntil(a.origin, "/1/ok", load),
      timingsUntil(b.origin, "/1/ok", load),
    ]);
    await load;
    // The same request delivered to both instances is done once.
    const repeat = requestPath(
      DEMO_DEVICE,
      "RechFromWallet",
      { NTR: "525539999999", DC: "Mexico", DP: "Telcel", ATP: 5 },
      "JSONPCallback_77",
    );
    const first = readAnswer(await get(a.origin, repeat));
    const again = readAnswer(await get(b.origin, repeat));
    expect(again).toEqual(first);

    const worst = Math.max(...checksA, ...checksB);
    console.log(
      `health check: quiet max ${quiet.toFixed(1)} ms, during shared load max ${worst.toFixed(1)} ms`,
    );
    expect(answered.failures).toBe(0);
    expect(answered.loads).toBe(100);
    expect(new Set(answered.topUps).size).toBe(100);
    expect(worst).toBeLessThan(bound(quiet));

    const db = new Database(dbPath, { readonly: true });
    try {
      const mismatched = db
        .prepare(
          `SELECT a.id FROM accounts a WHERE a.wallet_cents <>
             (SELECT COALESCE(SUM(delta_cents), 0) FROM wallet_history h WHERE h.account_id = a.id)`,
        )
        .all();
      expect(mismatched).toEqual([]);
      const codes = db.prepare("SELECT trans_code FROM recharges").all() as Array<{ trans_code: string }>;
      expect(codes.length).toBe(new Set(codes.map((row) => row.trans_code)).size);
      expect(codes.filter((row) => answered.topUps.includes(row.trans_code))).toHaveLength(100);
      expect(codes).toHaveLength(101);
    } finally {
      db.close();
    }
    // Each instance shows the other's movements: both read the same balance.
    const balances = await Promise.all(
      [a, b].map(
        async (server) =>
          (await phone((path) => get(server.origin, path), DEMO_DEVICE).ask("UpdateWalletBalance")).Data
            .Balance,
      ),
    );
    expect(balances[0]).toBe(balances[1]);
  }, 90_000);

  it("answers health checks and reads at once, and refuses a write quickly, while another process holds the database", async () => {
    const [a, , dbPath] = await startTwo({ BUSY_WAIT_MS: "300" });
    const device = phone((path) => get(a.origin, path), DEMO_DEVICE);
    const quiet = percentile(await timings(a.origin, "/1/ok", 20), 0.75);
    const holder = new Database(dbPath);
    holder.pragma("busy_timeout = 5000");
    holder.exec("BEGIN IMMEDIATE");
    try {
      const checks = percentile(await timings(a.origin, "/1/ok", 10), 0.5);
      const readStart = performance.now();
      expect((await device.ask("GetUser")).Function).toBe("LoadUser");
      const read = performance.now() - readStart;
      const writeStart = performance.now();
      const refused = await get(
        a.origin,
        requestPath(DEMO_DEVICE, "RechFromWallet", {
          NTR: "525512121212",
          DC: "Mexico",
          DP: "Telcel",
          ATP: 5,
        }),
      );
      const write = performance.now() - writeStart;
      console.log(
        `while held: health check median ${checks.toFixed(1)} ms (quiet p75 ${quiet.toFixed(1)}), ` +
          `GetUser ${read.toFixed(1)} ms, refused write ${write.toFixed(1)} ms`,
      );
      expect(checks).toBeLessThan(bound(quiet));
      expect(read).toBeLessThan(bound(quiet));
      expect(refused.status).toBe(503);
      expect(refused.body).not.toContain("IRRechargeSuccess");
      expect(write).toBeLessThan(2000);
    } finally {
      holder.exec("ROLLBACK");
      holder.close();
    }
    const after = await device.ask("RechFromWallet", {
      NTR: "525512121212",
      DC: "Mexico",
      DP: "Telcel",
      ATP: 5,
    });
    expect(after.Function).toBe("IRRechargeSuccess");
  }, 60_000);
});
