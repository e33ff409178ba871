// The embedded store's group commit: the writes of one turn are committed together, a failing
// one is undone alone, a failed COMMIT undoes everything and reports no success, and notices and
// reads see only what is committed.
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEMO_DEVICE } from "../seed/demo.ts";
import { buildApp } from "../server.ts";
import { createTestServer, requestUrl, type TestServer } from "../testing.ts";
import { accountForDevice } from "./accounts.ts";
import { openStore, type Store } from "./db.ts";
import { moveWallet, walletCents } from "./money.ts";
import type { Sql } from "./sql.ts";
import type { SqliteDatabase } from "./sqlite.ts";

const AT = "2026-03-02 15:30:00";
const deposit = (cents: number) => ({ name: "Tarvo Deposit", amountCents: cents, deltaCents: cents });

async function newAccount(store: Store): Promise<number> {
  const row = await store.db.write((sql) =>
    sql.get<{ id: number }>(
      "INSERT INTO accounts (name, email, phone, lang, created_at) VALUES ('A', '', '13055550000', 'EN', ?) RETURNING id",
      AT,
    ),
  );
  return row?.id ?? 0;
}

/** A write that only the COMMIT refuses: a favourite of an account that does not exist, with the
 *  foreign-key check deferred to the end of the transaction. */
async function writeThatFailsAtCommit(sql: Sql): Promise<void> {
  await sql.run("PRAGMA defer_foreign_keys = ON");
  await sql.run(
    "INSERT INTO favorites (account_id, number, name, row, created_at) VALUES (999999, '1', 'x', 1, ?)",
    AT,
  );
}

/** Makes the next write of `db` share its transaction with one that fails at the COMMIT. */
function failNextCommit(db: SqliteDatabase): void {
  const write = db.write.bind(db);
  db.write = ((work) => {
    db.write = write;
    write(writeThatFailsAtCommit).catch(() => {});
    return write(work);
  }) as SqliteDatabase["write"];
}

const balance = (store: Store, id: number) => store.db.read((sql) => walletCents(sql, id));

let store: Store<SqliteDatabase> | undefined;
let server: TestServer | undefined;
afterEach(async () => {
  await store?.db.close();
  await server?.close();
  store = server = undefined;
});

describe("group commit", () => {
  it("commits the writes of one turn together, once, and resolves each after the COMMIT", async () => {
    const opened = await openStore(":memory:");
    store = opened;
    const id = await newAccount(opened);
    const commit = vi.spyOn(opened.db.prepared("COMMIT"), "run");
    const inTransaction: boolean[] = [];
    const first = opened.db.write(async (sql) => {
      inTransaction.push(opened.db.connection.inTransaction);
      return moveWallet(sql, id, deposit(500), AT);
    });
    const second = opened.db.write(async (sql) => {
      inTransaction.push(opened.db.connection.inTransaction);
      return moveWallet(sql, id, deposit(250), AT);
    });
    const [a, b] = await Promise.all([first, second]);
    expect([a.balanceCents, b.balanceCents]).toEqual([500, 750]);
    expect(inTransaction).toEqual([true, true]);
    expect(commit).toHaveBeenCalledTimes(1);
    expect(opened.db.connection.inTransaction).toBe(false);
    expect(await balance(opened, id)).toBe(750);
  });

  it("undoes a write that throws and keeps the others", async () => {
    const opened = await openStore(":memory:");
    store = opened;
    const id = await newAccount(opened);
    const kept = opened.db.write((sql) => moveWallet(sql, id, deposit(500), AT));
    const undone = opened.db.write(async (sql) => {
      await moveWallet(sql, id, deposit(100), AT);
      throw new Error("refused halfway");
    });
    await expect(undone).rejects.toThrow("refused halfway");
    await kept;
    expect(await balance(opened, id)).toBe(500);
  });

  it("rejects every write of a failed COMMIT, keeps none of it, and starts afresh", async () => {
    const opened = await openStore(":memory:");
    store = opened;
    const id = await newAccount(opened);
    const rollbacks = opened.kept.rollbacks;
    const lost = opened.db.write((sql) => moveWallet(sql, id, deposit(500), AT));
    const failing = opened.db.write(writeThatFailsAtCommit);
    await expect(lost).rejects.toThrow(/FOREIGN KEY/);
    await expect(failing).rejects.toThrow(/FOREIGN KEY/);
    expect(opened.kept.rollbacks).toBeGreaterThan(rollbacks);
    expect(opened.db.connection.inTransaction).toBe(false);
    expect(await balance(opened, id)).toBe(0);
    await opened.db.write((sql) => moveWallet(sql, id, deposit(300), AT));
    expect(await balance(opened, id)).toBe(300);
  });

  it("reads only what is committed, never the open transaction", async () => {
    const opened = await openStore(":memory:");
    store = opened;
    const id = await newAccount(opened);
    const write = opened.db.write((sql) => moveWallet(sql, id, deposit(500), AT));
    const read = balance(opened, id);
    const failing = opened.db.write(async (sql) => {
      await moveWallet(sql, id, deposit(100), AT);
      await writeThatFailsAtCommit(sql);
    });
    await Promise.allSettled([write, failing]);
    // The read started while the batch was open and waited for its outcome: nothing of it held.
    expect(await read).toBe(0);
  });

  it("refuses a read that tries to write", async () => {
    const opened = await openStore(":memory:");
    store = opened;
    const id = await newAccount(opened);
    await expect(opened.db.read((sql) => moveWallet(sql, id, deposit(500), AT))).rejects.toThrow(
      /a read tried to write/,
    );
    expect(await balance(opened, id)).toBe(0);
  });

  it("delivers notices once they are committed, and never after a failed COMMIT or a rollback", async () => {
    const opened = await openStore(":memory:");
    store = opened;
    const id = await newAccount(opened);
    const heard: string[] = [];
    const stop = await opened.db.listen("money", (payload) => heard.push(payload));
    const committed = opened.db.write(async (sql) => {
      await moveWallet(sql, id, deposit(500), AT);
      await opened.db.notify(sql, "money", "committed");
    });
    expect(heard).toEqual([]);
    await committed;
    await Promise.resolve();
    expect(heard).toEqual(["committed"]);

    const undone = opened.db.write(async (sql) => {
      await opened.db.notify(sql, "money", "undone");
      throw new Error("refused");
    });
    const lost = opened.db.write(async (sql) => {
      await opened.db.notify(sql, "money", "lost");
      await writeThatFailsAtCommit(sql);
    });
    await Promise.allSettled([undone, lost]);
    await new Promise((resolve) => setImmediate(resolve));
    expect(heard).toEqual(["committed"]);
    await stop();
  });

  it("answers a top-up whose COMMIT failed with an error, never a success, and charges nothing", async () => {
    server = await createTestServer();
    const wallet = async () =>
      (await server?.store.db.read((sql) => accountForDevice(sql, DEMO_DEVICE)))?.wallet_cents;
    const before = await wallet();
    const url = requestUrl(DEMO_DEVICE, "RechFromWallet", {
      NTR: "525530000001",
      DC: "Mexico",
      DP: "Telcel",
      ATP: 5,
    });
    failNextCommit(server.store.db);
    const answer = await server.handle(url);
    expect(answer.status).toBe(500);
    expect(answer.body).not.toContain("IRRechargeSuccess");
    expect(await wallet()).toBe(before);
    expect((await server.handle(url)).body).toContain("IRRechargeSuccess");
  });

  it("holds a console action to the same COMMIT: when it fails, the API answers 500, credits nothing, tells no one", async () => {
    server = await createTestServer({ settings: { operatorToken: "commit-test-token-0123456789" } });
    const app = buildApp({ ...server.deps, self: server.origin, servers: [server.origin, server.origin] });
    const wallet = async () =>
      (await server?.store.db.read((sql) => accountForDevice(sql, DEMO_DEVICE)))?.wallet_cents;
    const before = await wallet();
    const pushesBefore = server.pushes.length;
    failNextCommit(server.store.db);
    const reply = await app.inject({
      method: "POST",
      url: "/console/api/loadWallet",
      headers: { authorization: "Bearer commit-test-token-0123456789" },
      payload: { device: DEMO_DEVICE, amount: 5 },
    });
    await app.close();
    expect(reply.statusCode).toBe(500);
    expect(reply.body).not.toContain("balance");
    expect(await wallet()).toBe(before);
    expect(server.pushes.length).toBe(pushesBefore);
  });
});
