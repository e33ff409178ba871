// Concurrent spending against a balance that covers exactly three payments: exactly three succeed,
// the balance never goes below zero and exactly three movements are recorded.
import { afterEach, describe, expect, it } from "vitest";
import { spendableCents } from "./store/money.ts";
import { addBeneficiary, transfersOf } from "./store/transfers.ts";
import { createTestServer, type TestServer } from "./testing.ts";
import { addCustomer, ledger } from "./tests/fixtures.ts";
import { phone } from "./tests/phone.ts";

const REQUESTS = 100;
let server: TestServer;
afterEach(() => server.close());

describe("money safety under concurrent requests", () => {
  it("queues exactly 3 of 100 concurrent transfers that the spendable balance covers 3 times", async () => {
    server = await createTestServer();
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
    const device = phone(server.handle, "saver");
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
    server = await createTestServer();
    // The customer's agent charges no fee, so each 10.00 top-up costs 10.00.
    const { id } = await addCustomer(server.deps, {
      uuid: "spender",
      phone: "13055556002",
      walletCents: 3000,
    });
    const device = phone(server.handle, "spender");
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
});
