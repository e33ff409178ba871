import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { createAccount } from "./accounts.ts";
import { openStore, type Store } from "./db.ts";
import { migrate } from "./migrate.ts";
import { MIGRATIONS } from "./migrations/index.ts";
import { InsufficientFunds, moveWallet, walletHistory } from "./money.ts";

let store: Store | undefined;
let dir: string | undefined;
afterEach(() => {
  store?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
  store = undefined;
  dir = undefined;
});

describe("the store", () => {
  it("opens a file in WAL mode with full synchronous commits and foreign keys, migrating once", () => {
    dir = mkdtempSync(join(tmpdir(), "tarvo-store-"));
    const path = join(dir, "nested", "tarvo.db");
    openStore(path).close();
    store = openStore(path);
    expect(store.db.pragma("journal_mode", { simple: true })).toBe("wal");
    expect(store.db.pragma("synchronous", { simple: true })).toBe(2);
    expect(store.db.pragma("foreign_keys", { simple: true })).toBe(1);
    expect(migrate(store)).toEqual([]);
    const applied = store.db.connection
      .prepare("SELECT id FROM schema_migrations ORDER BY id")
      .all() as Array<{
      id: number;
    }>;
    expect(applied.map((row) => row.id)).toEqual(MIGRATIONS.map((m) => m.id).sort((a, b) => a - b));
  });

  it("refuses two migrations with one id", () => {
    const opened = openStore(":memory:");
    store = opened;
    const twice = [MIGRATIONS[0], MIGRATIONS[0]].filter((m) => m !== undefined);
    expect(() => migrate(opened, twice)).toThrow(/share an id/);
  });
});

describe("wallet movements", () => {
  it("never take a wallet below zero, and a refused movement writes nothing", () => {
    const opened = openStore(":memory:");
    store = opened;
    const id = createAccount(
      store,
      { name: "A", email: "", phone: "13055550000", lang: "EN" },
      "2026-01-01 00:00:00",
    );
    moveWallet(
      store,
      id,
      { name: "Tarvo Deposit", amountCents: 500, deltaCents: 500 },
      "2026-01-01 00:00:01",
    );
    expect(() =>
      moveWallet(opened, id, { name: "spend", amountCents: -501, deltaCents: -501 }, "2026-01-01 00:00:02"),
    ).toThrow(InsufficientFunds);
    expect(walletHistory(store, id, 10)).toHaveLength(1);
    // The schema refuses it even when the check is bypassed.
    expect(() =>
      opened.db.connection.prepare("UPDATE accounts SET wallet_cents = -1 WHERE id = ?").run(id),
    ).toThrow(/CHECK/);
    const spent = moveWallet(
      store,
      id,
      { name: "spend", amountCents: -500, deltaCents: -500 },
      "2026-01-01 00:00:03",
    );
    expect(spent.balanceCents).toBe(0);
  });
});
