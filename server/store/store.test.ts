import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { createAccount } from "./accounts.ts";
import { openStore, type Store } from "./db.ts";
import { migrate } from "./migrate.ts";
import { MIGRATIONS } from "./migrations/index.ts";
import { InsufficientFunds, moveWallet, walletHistory } from "./money.ts";
import type { SqliteDatabase } from "./sqlite.ts";

let store: Store<SqliteDatabase> | undefined;
let dir: string | undefined;
afterEach(async () => {
  await store?.db.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
  store = undefined;
  dir = undefined;
});

describe("the store", () => {
  it("opens a file in WAL mode with full synchronous commits and foreign keys, migrating once", async () => {
    dir = mkdtempSync(join(tmpdir(), "tarvo-store-"));
    const path = join(dir, "nested", "tarvo.db");
    await (await openStore(path)).db.close();
    store = await openStore(path);
    const { connection } = store.db;
    expect(connection.pragma("journal_mode", { simple: true })).toBe("wal");
    expect(connection.pragma("synchronous", { simple: true })).toBe(2);
    expect(connection.pragma("foreign_keys", { simple: true })).toBe(1);
    expect(await migrate(store.db, MIGRATIONS)).toEqual([]);
    const applied = connection.prepare("SELECT id FROM schema_migrations ORDER BY id").all() as Array<{
      id: number;
    }>;
    expect(applied.map((row) => row.id)).toEqual(MIGRATIONS.map((m) => m.id).sort((a, b) => a - b));
  });

  it("refuses two migrations with one id", async () => {
    store = await openStore(":memory:");
    const twice = [MIGRATIONS[0], MIGRATIONS[0]].filter((m) => m !== undefined);
    await expect(migrate(store.db, twice)).rejects.toThrow(/share an id/);
  });
});

describe("wallet movements", () => {
  it("never take a wallet below zero, and a refused movement writes nothing", async () => {
    const opened = await openStore(":memory:");
    store = opened;
    const { db, kept } = opened;
    const id = await db.write((sql) =>
      createAccount(sql, { name: "A", email: "", phone: "13055550000", lang: "EN" }, "2026-01-01 00:00:00"),
    );
    await db.write((sql) =>
      moveWallet(
        sql,
        id,
        { name: "Tarvo Deposit", amountCents: 500, deltaCents: 500 },
        "2026-01-01 00:00:01",
      ),
    );
    await expect(
      db.write((sql) =>
        moveWallet(sql, id, { name: "spend", amountCents: -501, deltaCents: -501 }, "2026-01-01 00:00:02"),
      ),
    ).rejects.toThrow(InsufficientFunds);
    expect(await db.read((sql) => walletHistory(sql, kept, id, 10))).toHaveLength(1);
    // The schema refuses it even when the check is bypassed.
    expect(() => db.connection.prepare("UPDATE accounts SET wallet_cents = -1 WHERE id = ?").run(id)).toThrow(
      /CHECK/,
    );
    const spent = await db.write((sql) =>
      moveWallet(sql, id, { name: "spend", amountCents: -500, deltaCents: -500 }, "2026-01-01 00:00:03"),
    );
    expect(spent.balanceCents).toBe(0);
  });
});
