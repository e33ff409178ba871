// Concurrent spending against a balance that covers exactly three payments: exactly three succeed,
// the balance never goes below zero and exactly three movements are recorded. On PostgreSQL the
// requests are spread over three instances of the service on one database.
import { afterEach, describe, expect, it } from "vitest";
import { spendableCents } from "./store/money.ts";
import type { Database } from "./store/sql.ts";
import { addBeneficiary, transfersOf } from "./store/transfers.ts";
import type { TestServer } from "./testing.ts";
import { addCustomer, ledger } from "./tests/fixtures.ts";
import { type HttpAnswer, phone, readAnswer, requestPath } from "./tests/phone.ts";
import { STORE_KINDS, testServers } from "./tests/stores.ts";

const REQUESTS = 100;
let servers: TestServer<Database>[] = [];
afterEach(async () => {
  await Promise.all(servers.map((server) => server.close()));
});

/** Each request to the next instance in turn. */
function spread(instances: TestServer<Database>[]): (url: string) => Promise<HttpAnswer> {
  let next = 0;
  return (url) => (instances[next++ % instances.length] as TestServer<Database>).handle(url);
}

describe.each(STORE_KINDS)("money safety under concurrent requests on %s", (kind) => {
  it("queues exactly 3 of 100 concurrent transfers that the spendable balance covers 3 times", async () => {
    servers = await testServers(kind);
    const server = servers[0] as TestServer<Database>;
    // Each transfer is 100.00 plus the 4.99 fee of Mexico; the wallet holds 3 x 104.99.
    const { id } = await addCustomer(server.deps, {
      uuid: "saver",
      phone: "13055556001",
      walletCents: 3 * 10_499,
      moneyTransfer: true,
      pin: "1357",
    });
    // A beneficiary per request, so that no request is the repeat of another.
    const beneficiaries = await server.store.db.write(async (sql) => {
      const ids: number[] = [];
      for (let i = 0; i < REQUESTS; i++) {
        const beneficiary = { name: `B${i}`, countryId: 1, state: "", city: "", bankRateIds: [] };
        ids.push(await addBeneficiary(sql, id, beneficiary, "2026-03-01 00:00:00"));
      }
      return ids;
    });
    const device = phone(spread(servers), "saver");
    const answers = await Promise.all(
      beneficiaries.map((beneficiary) =>
        device.ask("QueueMoneyTransfer", {
          IDDest: beneficiary,
          IDRate: 1,
          Name: "B",
          Amount: 100,
          PIN: "1357",
          Type: "0",
        }),
      ),
    );
    const queued = answers.filter((answer) => answer.Data > 0);
    expect(queued).toHaveLength(3);
    expect(answers.filter((answer) => answer.Data === -5)).toHaveLength(REQUESTS - 3);
    expect(await server.store.db.read((sql) => transfersOf(sql, id, 1000))).toHaveLength(3);
    expect(await server.store.db.read((sql) => spendableCents(sql, id))).toBe(0);
    expect(await ledger(server.deps, id)).toMatchObject({ wallet: 3 * 10_499, history: 3 * 10_499 });
  });

  it("lets exactly 3 of 100 concurrent wallet top-ups through on a wallet that covers 3", async () => {
    servers = await testServers(kind);
    const server = servers[0] as TestServer<Database>;
    // The customer's agent charges no fee, so each 10.00 top-up costs 10.00.
    const { id } = await addCustomer(server.deps, {
      uuid: "spender",
      phone: "13055556002",
      walletCents: 3000,
    });
    const device = phone(spread(servers), "spender");
    const answers = await Promise.all(
      Array.from({ length: REQUESTS }, (_, i) =>
        device.ask("RechFromWallet", {
          NTR: `5255${String(10_000_000 + i)}`,
          DC: "Mexico",
          DP: "Telcel",
          ATP: 10,
        }),
      ),
    );
    expect(answers.filter((answer) => answer.Function === "IRRechargeSuccess")).toHaveLength(3);
    expect(answers.filter((answer) => answer.Function === "IRRechargeFailed")).toHaveLength(REQUESTS - 3);
    for (const answer of answers.filter((a) => a.Function === "IRRechargeFailed")) {
      expect(answer.Data.ErrorCode).toBe(5);
    }
    expect(await ledger(server.deps, id)).toEqual({ wallet: 0, history: 0, rows: 4 });
  });

  it("does a top-up delivered again to every instance at once only once, with the first answer", async () => {
    servers = await testServers(kind);
    const server = servers[0] as TestServer<Database>;
    const { id } = await addCustomer(server.deps, {
      uuid: "repeater",
      phone: "13055556003",
      walletCents: 5000,
    });
    const path = requestPath("repeater", "RechFromWallet", {
      NTR: "525510000999",
      DC: "Mexico",
      DP: "Telcel",
      ATP: 10,
    });
    const handle = spread(servers);
    const answers = await Promise.all(Array.from({ length: 30 }, () => handle(path)));
    expect(new Set(answers.map((answer) => answer.body)).size).toBe(1);
    expect(readAnswer(answers[0] as HttpAnswer).Function).toBe("IRRechargeSuccess");
    expect(await ledger(server.deps, id)).toEqual({ wallet: 4000, history: 4000, rows: 2 });
  });
});
