// Two instances on one PostgreSQL database under a write load of wallet loads and top-ups, while the
// database server is stopped and started again: every request while it is down gets an error answer
// (never a success), every movement answered with success is in the database afterwards, balances
// equal their histories, and both instances serve again by themselves without a restart. The
// cluster is this file's own, so that stopping it disturbs no other test.
import pg from "pg";
import { afterAll, beforeAll, expect, it } from "vitest";
import { DEMO_DEVICE, DEMO_PHONE } from "./seed/demo.ts";
import { phone } from "./tests/phone.ts";
import { startCluster, type TestCluster } from "./tests/postgres.ts";
import { consoleAction, get, type SpawnedServer, spawnServer } from "./tests/spawn.ts";

const TOKEN = "outage-operator-token-0123456789";
let cluster: TestCluster;
let url: string;
const servers: SpawnedServer[] = [];

beforeAll(async () => {
  cluster = await startCluster();
  url = await cluster.freshDatabase();
  const env = { OPERATOR_TOKEN: TOKEN, DATABASE_URL: url };
  servers.push(await spawnServer(":memory:", env));
  servers.push(await spawnServer(":memory:", env));
});

afterAll(async () => {
  for (const server of servers) await server.kill();
  cluster?.remove();
});

const until = async (check: () => boolean) => {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 20));
};

it("answers errors while the database is down, loses nothing answered, and recovers by itself", async () => {
  const loads: number[] = []; // cents of each load answered with success; each amount is unique
  const transCodes: string[] = [];
  const refusedWhileDown = { loads: 0, topUps: 0 };
  let down = false;
  let stop = false;
  let sequence = 0;
  const loadLoop = async (origin: string) => {
    while (!stop) {
      const cents = 1000 + sequence++;
      const wasDown = down;
      const answer = await consoleAction(origin, TOKEN, "loadWallet", {
        phone: DEMO_PHONE,
        amount: cents / 100,
      }).catch(() => ({ ok: false }));
      if (answer.ok) loads.push(cents);
      else if (wasDown && down) refusedWhileDown.loads++;
    }
  };
  const topUpLoop = async (origin: string) => {
    const device = phone((path) => get(origin, path), DEMO_DEVICE);
    while (!stop) {
      const wasDown = down;
      const answer = await device
        .ask("RechFromWallet", {
          NTR: `5255${String(20_000_000 + sequence++)}`,
          DC: "Mexico",
          DP: "Telcel",
          ATP: 5,
        })
        .catch(() => undefined);
      if (answer?.Function === "IRRechargeSuccess") transCodes.push(answer.Data.TransCode);
      else if (wasDown && down) refusedWhileDown.topUps++;
    }
  };
  const loops = servers.flatMap((server) => [loadLoop(server.origin), topUpLoop(server.origin)]);

  await until(() => loads.length + transCodes.length >= 40);
  cluster.stop("fast");
  down = true;
  // Answers of requests that committed before the stop may still be on their way.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const answeredBefore = loads.length + transCodes.length;
  await until(() => refusedWhileDown.loads >= 5 && refusedWhileDown.topUps >= 5);
  // Nothing is answered with success while the database is away.
  expect(loads.length + transCodes.length).toBe(answeredBefore);
  down = false;
  cluster.start();
  await until(() => loads.length + transCodes.length >= answeredBefore + 40);
  stop = true;
  await Promise.all(loops);
  for (const server of servers)
    expect(await get(server.origin, "/1/ok")).toEqual({ status: 200, body: "ok" });

  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const loaded = await client.query(
      `SELECT h.amount_cents FROM wallet_history h JOIN accounts a ON a.id = h.account_id
       WHERE a.phone = $1 AND h.name = 'Tarvo Deposit'`,
      [DEMO_PHONE],
    );
    const loadedCents = new Set(loaded.rows.map((row) => Number(row.amount_cents)));
    expect(loads.filter((cents) => !loadedCents.has(cents))).toEqual([]);
    const recharges = await client.query("SELECT trans_code FROM recharges");
    const recorded = new Set(recharges.rows.map((row) => row.trans_code));
    expect(transCodes.filter((code) => !recorded.has(code))).toEqual([]);
    const mismatched = await client.query(
      `SELECT a.id FROM accounts a WHERE a.wallet_cents <>
         (SELECT coalesce(sum(delta_cents), 0) FROM wallet_history h WHERE h.account_id = a.id)`,
    );
    expect(mismatched.rows).toEqual([]);
  } finally {
    await client.end();
  }
}, 60_000);
