// What an instance keeps between requests stays right when other instances write to the shared
// database: a history row that commits after a newer one still shows, and a change of reference
// data made through one instance is seen by the others.
import { afterAll, beforeAll, expect, it } from "vitest";
import { testDatabase } from "../../tests/postgres.ts";
import { createAccount } from "../accounts.ts";
import { callRates, saveCallRate } from "../calls.ts";
import type { Store } from "../db.ts";
import { walletHistory } from "../money.ts";
import type { PostgresDatabase } from "./database.ts";
import { openPostgresStore } from "./store.ts";

const AT = "2026-03-01 10:00:00";
let a: Store<PostgresDatabase>;
let b: Store<PostgresDatabase>;

beforeAll(async () => {
  const url = await testDatabase();
  const settings = { url, poolSize: 4, connectTimeoutMs: 2_000, onError: () => {} };
  a = await openPostgresStore(settings);
  b = await openPostgresStore(settings);
});

afterAll(async () => {
  await a?.db.close();
  await b?.db.close();
});

it("shows a history row that committed after a newer one, in the list kept before", async () => {
  const account = await a.db.write((sql) =>
    createAccount(sql, { name: "Ana", email: "", phone: "13055557001", lang: "EN", agentId: null }, AT),
  );
  // The first load takes its id and waits; the second takes a higher id and commits first.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let first = 0;
  const insert = (name: string) =>
    a.db.write(async (sql) => {
      const row = await sql.get<{ id: number }>(
        `INSERT INTO wallet_history (account_id, name, amount_cents, delta_cents, balance_after_cents, created_at)
         VALUES (?, ?, 0, 0, 0, ?) RETURNING id`,
        account,
        name,
        AT,
      );
      if (name === "Early row") {
        first = row?.id ?? 0;
        await held;
      }
    });
  const early = insert("Early row");
  while (first === 0) await new Promise((resolve) => setTimeout(resolve, 5));
  await insert("Other row");
  const before = await b.db.read((sql) => walletHistory(sql, b.kept, account, 10));
  expect(before.map((row) => row.name)).toEqual(["Other row"]);
  release();
  await early;
  const after = await b.db.read((sql) => walletHistory(sql, b.kept, account, 10));
  expect(after.map((row) => row.name)).toEqual(["Other row", "Early row"]);
  expect(first).toBeLessThan(after[0]?.id ?? 0);
});

it("sees a change of reference data made through another instance", async () => {
  const rate = { prefix: "999", location: "Testland", ppm_micros: 10_000 };
  await a.db.write((sql) => saveCallRate(sql, a.kept, rate));
  const seen = () => b.db.read(async (sql) => (await callRates(sql, b.kept)).find((r) => r.prefix === "999"));
  expect(await seen()).toMatchObject({ ppm_micros: 10_000 });
  await a.db.write((sql) => saveCallRate(sql, a.kept, { ...rate, ppm_micros: 20_000 }));
  await expect.poll(seen).toMatchObject({ ppm_micros: 20_000 });
});
