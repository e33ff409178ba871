// The shared transaction of one event-loop turn: its work is committed together, a failing piece
// is undone alone, and a failed COMMIT undoes everything and reports no success.
import { afterEach, describe, expect, it } from "vitest";
import { DEMO_DEVICE } from "../seed/demo.ts";
import { buildApp } from "../server.ts";
import { createTestServer, requestUrl, type TestServer } from "../testing.ts";
import { accountForDevice } from "./accounts.ts";
import { openStore, type Store } from "./db.ts";
import { moveWallet, walletCents } from "./money.ts";

const AT = "2026-03-02 15:30:00";
const deposit = (cents: number) => ({ name: "Tarvo Deposit", amountCents: cents, deltaCents: cents });

function newAccount(store: Store): number {
  const result = store
    .statement(
      "INSERT INTO accounts (name, email, phone, lang, created_at) VALUES ('A', '', '13055550000', 'EN', ?)",
    )
    .run(AT);
  return Number(result.lastInsertRowid);
}

/** A write that only the COMMIT refuses: a favourite of an account that does not exist, with the
 *  foreign-key check deferred to the end of the transaction. */
function writeThatFailsAtCommit(store: Store): void {
  store.db.pragma("defer_foreign_keys = ON");
  store
    .statement(
      "INSERT INTO favorites (account_id, number, name, row, created_at) VALUES (999999, '1', 'x', 1, ?)",
    )
    .run(AT);
}

let store: Store | undefined;
let server: TestServer | undefined;
afterEach(() => {
  store?.close();
  server?.close();
  store = server = undefined;
});

describe("group commit", () => {
  it("commits the work of one turn together, once, after the turn", async () => {
    store = openStore(":memory:");
    const { writes } = store;
    const id = newAccount(store);
    writes.run(() => moveWallet(store as Store, id, deposit(500), AT));
    writes.run(() => moveWallet(store as Store, id, deposit(250), AT));
    expect(store.db.inTransaction).toBe(true);
    await writes.settled();
    expect(store.db.inTransaction).toBe(false);
    expect(writes.settled()).toBeUndefined();
    expect(walletCents(store, id)).toBe(750);
  });

  it("undoes a piece of work that throws and keeps the others", async () => {
    store = openStore(":memory:");
    const id = newAccount(store);
    store.writes.run(() => moveWallet(store as Store, id, deposit(500), AT));
    expect(() =>
      store?.writes.run(() => {
        moveWallet(store as Store, id, deposit(100), AT);
        throw new Error("refused halfway");
      }),
    ).toThrow("refused halfway");
    await store.writes.settled();
    expect(walletCents(store, id)).toBe(500);
  });

  it("reports a failed COMMIT to every waiting piece, keeps none of it, and starts afresh", async () => {
    store = openStore(":memory:");
    const id = newAccount(store);
    store.writes.run(() => moveWallet(store as Store, id, deposit(500), AT));
    store.writes.run(() => writeThatFailsAtCommit(store as Store));
    (await expect(store.writes.settled())).rejects.toThrow(/FOREIGN KEY/);
    expect(store.db.inTransaction).toBe(false);
    expect(walletCents(store, id)).toBe(0);
    store.writes.run(() => moveWallet(store as Store, id, deposit(300), AT));
    await store.writes.settled();
    expect(walletCents(store, id)).toBe(300);
  });

  it("lets notifications of writes out only once they are committed, and never after a failed COMMIT", async () => {
    store = openStore(":memory:");
    const id = newAccount(store);
    const sent: string[] = [];
    store.writes.afterCommit(() => sent.push("nothing open"));
    expect(sent).toEqual(["nothing open"]);

    store.writes.run(() => moveWallet(store as Store, id, deposit(500), AT));
    store.writes.afterCommit(() => sent.push("committed"));
    expect(sent).toEqual(["nothing open"]);
    await store.writes.settled();
    expect(sent).toEqual(["nothing open", "committed"]);

    store.writes.run(() => writeThatFailsAtCommit(store as Store));
    store.writes.afterCommit(() => sent.push("never"));
    (await store.writes.settled())?.catch(() => {});
    await new Promise((resolve) => setImmediate(resolve));
    expect(sent).toEqual(["nothing open", "committed"]);
  });

  it("answers a top-up whose COMMIT failed with a 500, never a success, and charges nothing", async () => {
    server = await createTestServer();
    const account = accountForDevice(server.store, DEMO_DEVICE);
    const before = account?.wallet_cents;
    // The top-up runs in the same turn as the failing write, so it shares its COMMIT.
    server.store.writes.run(() => writeThatFailsAtCommit((server as TestServer).store));
    const answer = await server.handle(
      requestUrl(DEMO_DEVICE, "RechFromWallet", { NTR: "525530000001", DC: "Mexico", DP: "Telcel", ATP: 5 }),
    );
    expect(answer.status).toBe(500);
    expect(answer.body).not.toContain("IRRechargeSuccess");
    expect(accountForDevice(server.store, DEMO_DEVICE)?.wallet_cents).toBe(before);
    const again = await server.handle(
      requestUrl(DEMO_DEVICE, "RechFromWallet", { NTR: "525530000001", DC: "Mexico", DP: "Telcel", ATP: 5 }),
    );
    expect(again.body).toContain("IRRechargeSuccess");
  });

  it("holds a console action to the same COMMIT: when it fails, the API answers 500, credits nothing, tells no one", async () => {
    server = await createTestServer({ settings: { operatorToken: "commit-test-token-0123456789" } });
    const app = buildApp({ ...server.deps, self: server.origin, servers: [server.origin, server.origin] });
    const before = accountForDevice(server.store, DEMO_DEVICE)?.wallet_cents;
    const pushesBefore = server.pushes.length;
    // The failing write joins the batch just before the action runs, in the same turn.
    app.addHook("preHandler", (_request, _reply, done) => {
      server?.store.writes.run(() => writeThatFailsAtCommit((server as TestServer).store));
      done();
    });
    const reply = await app.inject({
      method: "POST",
      url: "/console/api/loadWallet",
      headers: { authorization: "Bearer commit-test-token-0123456789" },
      payload: { device: DEMO_DEVICE, amount: 5 },
    });
    await app.close();
    expect(reply.statusCode).toBe(500);
    expect(reply.body).not.toContain("balance");
    expect(accountForDevice(server.store, DEMO_DEVICE)?.wallet_cents).toBe(before);
    expect(server.pushes.length).toBe(pushesBefore);
  });
});
