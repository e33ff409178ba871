// The real server as a child process on a database file, under a write load of wallet loads and
// top-ups, killed with SIGKILL in the middle and started again: every movement it answered with
// success is still there, and every wallet balance equals the sum of its history.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { DEMO_DEVICE, DEMO_PHONE } from "./seed/demo.ts";
import { phone } from "./tests/phone.ts";
import { consoleAction, get, type SpawnedServer, spawnServer } from "./tests/spawn.ts";

const TOKEN = "durability-operator-token-0123456789";
const dir = mkdtempSync(join(tmpdir(), "tarvo-durability-"));
const dbPath = join(dir, "tarvo.db");
const servers: SpawnedServer[] = [];

afterAll(async () => {
  for (const server of servers) await server.kill();
  rmSync(dir, { recursive: true, force: true });
});

async function start(): Promise<SpawnedServer> {
  const server = await spawnServer(dbPath, { OPERATOR_TOKEN: TOKEN });
  servers.push(server);
  return server;
}

describe("durability", () => {
  it("keeps every answered movement through a SIGKILL and a restart", async () => {
    const first = await start();
    const device = phone((path) => get(first.origin, path), DEMO_DEVICE);
    const loads: number[] = []; // cents of each load answered with success; each amount is unique
    const transCodes: string[] = [];
    let stop = false;
    let sequence = 0;

    const loadLoop = async () => {
      while (!stop) {
        const cents = 1000 + sequence++;
        const { ok } = await consoleAction(first.origin, TOKEN, "loadWallet", {
          phone: DEMO_PHONE,
          amount: cents / 100,
        });
        if (ok) loads.push(cents);
      }
    };
    const rechargeLoop = async () => {
      while (!stop) {
        const answer = await device.ask("RechFromWallet", {
          NTR: `5255${String(20_000_000 + sequence++)}`,
          DC: "Mexico",
          DP: "Telcel",
          ATP: 5,
        });
        if (answer.Function === "IRRechargeSuccess") transCodes.push(answer.Data.TransCode);
      }
    };
    const loops = [loadLoop, loadLoop, rechargeLoop, rechargeLoop].map((loop) => loop().catch(() => {}));
    // Kill it once it has answered a fair number of movements, while requests are still in flight.
    while (loads.length + transCodes.length < 60) await new Promise((resolve) => setTimeout(resolve, 20));
    await first.kill();
    stop = true;
    await Promise.all(loops);
    expect(first.child.signalCode).toBe("SIGKILL");

    const second = await start();
    expect(await get(second.origin, "/1/ok")).toEqual({ status: 200, body: "ok" });
    const db = new Database(dbPath, { readonly: true });
    try {
      const account = db.prepare("SELECT id FROM accounts WHERE phone = ?").get(DEMO_PHONE) as { id: number };
      const loaded = new Set(
        (
          db
            .prepare(
              "SELECT amount_cents FROM wallet_history WHERE account_id = ? AND name = 'Tarvo Deposit'",
            )
            .all(account.id) as Array<{ amount_cents: number }>
        ).map((row) => row.amount_cents),
      );
      for (const cents of loads) expect(loaded.has(cents)).toBe(true);
      const recorded = new Set(
        (db.prepare("SELECT trans_code FROM recharges").all() as Array<{ trans_code: string }>).map(
          (r) => r.trans_code,
        ),
      );
      for (const code of transCodes) expect(recorded.has(code)).toBe(true);
      const mismatched = db
        .prepare(
          `SELECT a.id FROM accounts a WHERE a.wallet_cents <>
             (SELECT COALESCE(SUM(delta_cents), 0) FROM wallet_history h WHERE h.account_id = a.id)`,
        )
        .all();
      expect(mismatched).toEqual([]);
      const { wallet_cents } = db
        .prepare("SELECT wallet_cents FROM accounts WHERE id = ?")
        .get(account.id) as {
        wallet_cents: number;
      };
      const after = await phone((path) => get(second.origin, path), DEMO_DEVICE).ask("UpdateWalletBalance");
      expect(after.Data.Balance).toBe(wallet_cents / 100);
    } finally {
      db.close();
      await second.kill();
    }
    expect(loads.length).toBeGreaterThan(0);
    expect(transCodes.length).toBeGreaterThan(0);
  }, 60_000);
});
