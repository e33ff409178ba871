// History lists kept between requests: they follow every new row, never show a row that was
// rolled back, and the histories they rely on refuse changes and removals.
import { afterEach, describe, expect, it } from "vitest";
import { openStore, type Store } from "./db.ts";
import { awardHistory, moveAward, moveWallet, walletHistory } from "./money.ts";

const AT = "2026-03-02 15:30:00";
let store: Store;
afterEach(() => store.close());

let phones = 0;
function newAccount(): number {
  const result = store
    .statement("INSERT INTO accounts (name, email, phone, lang, created_at) VALUES ('A', '', ?, 'EN', ?)")
    .run(`1305555${String(phones++).padStart(4, "0")}`, AT);
  return Number(result.lastInsertRowid);
}

const deposit = (name: string, cents: number) => ({ name, amountCents: cents, deltaCents: cents });
const names = (rows: readonly { name: string }[]) => rows.map((row) => row.name);

describe("kept history lists", () => {
  it("show every new row first and keep to the limit, handing out the same list while unchanged", () => {
    store = openStore(":memory:");
    const id = newAccount();
    for (const name of ["a", "b", "c"]) moveWallet(store, id, deposit(name, 100), AT);
    const first = walletHistory(store, id, 3);
    expect(names(first)).toEqual(["c", "b", "a"]);
    expect(walletHistory(store, id, 3)).toBe(first);
    moveWallet(store, id, deposit("d", 100), AT);
    expect(names(walletHistory(store, id, 3))).toEqual(["d", "c", "b"]);
    expect(names(walletHistory(store, id, 10))).toEqual(["d", "c", "b", "a"]);
  });

  it("keep each account's list apart", () => {
    store = openStore(":memory:");
    const [one, two] = [newAccount(), newAccount()];
    moveAward(store, one, "for one", 100, AT);
    expect(awardHistory(store, two, 10)).toEqual([]);
    moveAward(store, two, "for two", 50, AT);
    expect(awardHistory(store, one, 10).map((row) => row.description)).toEqual(["for one"]);
    expect(awardHistory(store, two, 10).map((row) => row.description)).toEqual(["for two"]);
  });

  it("never show a row that was rolled back, even when a later row takes its id", async () => {
    store = openStore(":memory:");
    const id = newAccount();
    moveWallet(store, id, deposit("kept", 100), AT);
    expect(() =>
      store.writes.run(() => {
        moveWallet(store, id, deposit("undone", 100), AT);
        // Read while the row is visible, as a request in the same transaction would.
        expect(names(walletHistory(store, id, 10))).toEqual(["undone", "kept"]);
        throw new Error("refused");
      }),
    ).toThrow("refused");
    await store.writes.settled();
    moveWallet(store, id, deposit("later", 100), AT);
    expect(names(walletHistory(store, id, 10))).toEqual(["later", "kept"]);
  });

  it("never show rows whose COMMIT failed", async () => {
    store = openStore(":memory:");
    const id = newAccount();
    moveWallet(store, id, deposit("kept", 100), AT);
    store.writes.run(() => {
      moveWallet(store, id, deposit("never durable", 100), AT);
      walletHistory(store, id, 10);
      store.db.pragma("defer_foreign_keys = ON");
      store
        .statement(
          "INSERT INTO favorites (account_id, number, name, row, created_at) VALUES (999999, '1', 'x', 1, ?)",
        )
        .run(AT);
    });
    (await expect(store.writes.settled())).rejects.toThrow(/FOREIGN KEY/);
    moveWallet(store, id, deposit("later", 100), AT);
    expect(names(walletHistory(store, id, 10))).toEqual(["later", "kept"]);
  });

  it.each([
    ["UPDATE wallet_history SET amount_cents = 1"],
    ["DELETE FROM wallet_history"],
    ["UPDATE award_history SET amount_cents = 1"],
    ["DELETE FROM award_history"],
    ["UPDATE calls SET amount_cents = 1"],
    ["DELETE FROM calls"],
  ])("refuse %s: history rows are never changed or removed", (sql) => {
    store = openStore(":memory:");
    const id = newAccount();
    moveWallet(store, id, deposit("a", 100), AT);
    moveAward(store, id, "a", 100, AT);
    store
      .statement(`INSERT INTO calls (account_id, destination, location, ppm_micros, duration_seconds, amount_cents, created_at)
       VALUES (?, '5255', 'Mexico', 20000, 60, 2, ?)`)
      .run(id, AT);
    expect(() => store.db.exec(sql)).toThrow(/never (changed|removed)/);
  });
});
