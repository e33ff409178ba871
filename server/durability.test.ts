// The real server as a child process on its database (a SQLite file, or PostgreSQL), under a write
// load of wallet loads and top-ups, killed with SIGKILL in the middle and started again: every
// movement it answered with success is still there, and every wallet balance equals the sum of its
// history.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { DEMO_DEVICE, DEMO_PHONE } from "./seed/demo.ts";
import { PostgresDatabase } from "./store/postgres/database.ts";
import type { Database, StoreKind } from "./store/sql.ts";
import { openSqlite } from "./store/sqlite.ts";
import { phone } from "./tests/phone.ts";
import { testDatabase } from "./tests/postgres.ts";
import { consoleAction, get, type SpawnedServer, spawnServer } from "./tests/spawn.ts";
import { STORE_KINDS } from "./tests/stores.ts";

const TOKEN = "durability-operator-token-0123456789";
const dir = mkdtempSync(join(tmpdir(), "tarvo-durability-"));
const servers: SpawnedServer[] = [];

afterAll(async () => {
  for (const server of servers) await server.kill();
  rmSync(dir, { recursive: true, force: true });
});

/** A fresh database of `kind`: how a server is started on it, and how a test looks into it. */
async function freshStore(kind: StoreKind): Promise<{ start(): Promise<SpawnedServer>; open(): Database }> {
  const url = kind === "postgres" ? await testDatabase() : "";
  const dbPath = join(dir, `${kind}.db`);
  return {
    async start() {
      const env: Record<string, string> = { OPERATOR_TOKEN: TOKEN, ...(url ? { DATABASE_URL: url } : {}) };
      const server = await spawnServer(url ? ":memory:" : dbPath, env);
      servers.push(server);
      return server;
    },
    open: () =>
      url
        ? new PostgresDatabase({ url, poolSize: 1, connectTimeoutMs: 2000, onError: () => {} })
        : openSqlite(dbPath),
  };
}

describe.each(STORE_KINDS)("durability on %s", (kind) => {
  it("keeps every answered movement through a SIGKILL and a restart", async () => {
    const store = await freshStore(kind);
    const start = () => store.start();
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
    const db = store.open();
    try {
      const seen = await db.read(async (sql) => {
        const account = await sql.get<{ id: number; wallet_cents: number }>(
          "SELECT id, wallet_cents FROM accounts WHERE phone = ?",
          DEMO_PHONE,
        );
        const loaded = await sql.all<{ amount_cents: number }>(
          "SELECT amount_cents FROM wallet_history WHERE account_id = ? AND name = 'Tarvo Deposit'",
          account?.id ?? 0,
        );
        const recharges = await sql.all<{ trans_code: string }>("SELECT trans_code FROM recharges");
        const mismatched = await sql.all(
          `SELECT a.id FROM accounts a WHERE a.wallet_cents <>
             (SELECT COALESCE(SUM(delta_cents), 0) FROM wallet_history h WHERE h.account_id = a.id)`,
        );
        return { account, loaded, recharges, mismatched };
      });
      const loaded = new Set(seen.loaded.map((row) => row.amount_cents));
      expect(loads.filter((cents) => !loaded.has(cents))).toEqual([]);
      const recorded = new Set(seen.recharges.map((row) => row.trans_code));
      expect(transCodes.filter((code) => !recorded.has(code))).toEqual([]);
      expect(seen.mismatched).toEqual([]);
      const after = await phone((path) => get(second.origin, path), DEMO_DEVICE).ask("UpdateWalletBalance");
      expect(after.Data.Balance).toBe((seen.account?.wallet_cents ?? -1) / 100);
    } finally {
      await db.close();
      await second.kill();
    }
    expect(loads.length).toBeGreaterThan(0);
    expect(transCodes.length).toBeGreaterThan(0);
  }, 60_000);
});
