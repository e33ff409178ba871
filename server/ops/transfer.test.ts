import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createOperator } from "../console/actions.ts";
import { accountById } from "../store/accounts.ts";
import { spendableCents } from "../store/money.ts";
import { addBeneficiary } from "../store/transfers.ts";
import { createTestServer, type TestServer } from "../testing.ts";
import { addCustomer, ledger } from "../tests/fixtures.ts";
import { phone, readAnswer, requestPath } from "../tests/phone.ts";

// Mexico (country 1) charges a 4.99 fee; its offers are 1 (17.85 MXN) and 2 (17.95 MXN).
const MEXICO = 1;
const GUATEMALA_RATE = 3;

let server: TestServer;
let customer: { id: number };
let juan: number;
let ana: number;
let sending: ReturnType<typeof phone>;
const sender = () => sending;

function queue(values: Partial<Record<string, string | number>> = {}) {
  return sender().ask("QueueMoneyTransfer", {
    IDDest: juan,
    IDRate: 1,
    Name: "Juan Perez",
    Amount: 100,
    PIN: "4321",
    Type: "0",
    ...values,
  });
}

beforeEach(async () => {
  server = await createTestServer();
  sending = phone(server.handle, "sender");
  customer = await addCustomer(server.deps, {
    uuid: "sender",
    phone: "13055551000",
    walletCents: 60_000,
    moneyTransfer: true,
    pin: "4321",
  });
  const at = "2026-03-01 10:00:00";
  juan = await server.store.db.write((sql) =>
    addBeneficiary(
      sql,
      customer.id,
      {
        name: "Juan <b>Pérez</b>",
        countryId: MEXICO,
        state: "Jalisco",
        city: "Guadalajara",
        bankRateIds: [2],
      },
      at,
    ),
  );
  ana = await server.store.db.write((sql) =>
    addBeneficiary(sql, customer.id, { name: "Ana", countryId: 2, state: "", city: "", bankRateIds: [] }, at),
  );
});
afterEach(() => server.close());

describe("MTGetData", () => {
  it("carries the four lists of the device's own account", async () => {
    const answer = await sender().ask("MTGetData");
    expect(answer.Function).toBe("Done");
    expect(answer.Countries).toContainEqual({ ID: MEXICO, Country: "Mexico", Fee: 4.99 });
    expect(answer.ExchangeRates[0]).toMatchObject({
      ID: 1,
      Country: MEXICO,
      CountryName: "Mexico",
      CUR: "MXN",
    });
    expect(answer.DestList).toEqual([
      {
        ID: juan,
        Name: "Juan%20%3Cb%3EP%E9rez%3C/b%3E",
        Country: MEXICO,
        State: "Jalisco",
        City: "Guadalajara",
        Types: [2],
      },
      { ID: ana, Name: "Ana", Country: 2, State: "", City: "", Types: [] },
    ]);
    expect(answer.MTList).toEqual([]);
  });

  it("marks a rate not updated for days as out of date", async () => {
    server.clock.advance(4 * 24 * 3_600_000);
    const answer = await sender().ask("MTGetData");
    expect(answer.ExchangeRates[0]).toMatchObject({ IsOld: 1, LastDate: "2026-03-02 15:30:00" });
  });

  it("gives a device without an account no lists", async () => {
    expect(await phone(server.handle, "stranger").ask("MTGetData")).toEqual({ Function: "Done" });
  });
});

describe("QueueMoneyTransfer", () => {
  it("queues a transfer that holds amount and fee out of the spendable balance, and lists it", async () => {
    const answer = await queue({ Amount: 100 });
    expect(answer.Data).toBeGreaterThan(0);
    expect(answer.MTList).toHaveLength(1);
    expect(answer.MTList[0]).toMatchObject({
      ID: answer.Data,
      DEST_ID: juan,
      STATUS: 0,
      AMOUNT_USD: 100,
      FEE_AMOUNT: 4.99,
      AMOUNT_DEST: 1785,
      CURRENCY_DEST: "MXN",
    });
    // The wallet itself is charged only on delivery; until then the transfer is a hold.
    expect((await ledger(server.deps, customer.id)).wallet).toBe(60_000);
    expect(await server.store.db.read((sql) => spendableCents(sql, customer.id))).toBe(60_000 - 10_499);
  });

  it.each([
    ["the smallest amount", { Amount: 10 }],
    ["the largest amount", { Amount: 499.99 }],
    ["a bank deposit through an offer open to the beneficiary", { IDRate: 2, Type: "1" }],
  ])("accepts %s", async (_, values) => {
    expect((await queue(values)).Data).toBeGreaterThan(0);
  });

  it.each([
    ["an amount of 9.99", { Amount: 9.99 }],
    ["an amount of 500", { Amount: 500 }],
    ["an amount that is not a number", { Amount: "12abc" }],
    ["an amount with three decimals", { Amount: 12.345 }],
    ["a rate of another country", { IDRate: GUATEMALA_RATE }],
    ["an unknown rate", { IDRate: 999 }],
    ["a bank deposit through an offer not open to the beneficiary", { IDRate: 1, Type: "1" }],
    ["an unknown type", { Type: "2" }],
    ["an unknown beneficiary", { IDDest: 999 }],
    ["a beneficiary given as text", { IDDest: "1 OR 1=1" }],
  ])("refuses %s without a hold", async (_, values) => {
    const answer = await queue(values);
    expect(answer.Data).toBeLessThanOrEqual(0);
    expect(answer.Data).not.toBe(-2);
    expect(answer.MTList).toEqual([]);
  });

  it("refuses another account's beneficiary", async () => {
    const other = await addCustomer(server.deps, {
      uuid: "other",
      phone: "13055551001",
      moneyTransfer: true,
    });
    const theirs = await server.store.db.write((sql) =>
      addBeneficiary(
        sql,
        other.id,
        { name: "X", countryId: MEXICO, state: "", city: "", bankRateIds: [] },
        "2026-03-01 10:00:00",
      ),
    );
    expect((await queue({ IDDest: theirs })).Data).toBe(0);
  });

  it.each([
    [
      "money transfer switched off",
      () => createOperator(server.deps).setMoneyTransfer({ device: "sender", enabled: false }),
    ],
    ["a blocked account", () => createOperator(server.deps).blockAccount({ device: "sender" })],
  ])("refuses with %s", async (_, change) => {
    change();
    const answer = await queue();
    expect(answer.Data).toBeLessThan(0);
    expect(answer.Data).not.toBe(-2);
  });

  it("refuses an account without a transfer PIN", async () => {
    await addCustomer(server.deps, {
      uuid: "nopin",
      phone: "13055551002",
      walletCents: 30_000,
      moneyTransfer: true,
    });
    const answer = await phone(server.handle, "nopin").ask("QueueMoneyTransfer", {
      IDDest: juan,
      IDRate: 1,
      Name: "x",
      Amount: 20,
      PIN: "0000",
      Type: "0",
    });
    expect(answer.Data).toBeLessThanOrEqual(0);
  });

  it("lets amount plus fee equal the spendable balance, not one cent more", async () => {
    // 600.00 in the wallet; a first transfer of 495.01 + 4.99 holds 500.00 and leaves 100.00.
    expect((await queue({ Amount: 495.01 })).Data).toBeGreaterThan(0);
    expect((await queue({ Amount: 95.02 })).Data).toBe(-5);
    expect((await queue({ Amount: 95.01 })).Data).toBeGreaterThan(0);
    expect(await server.store.db.read((sql) => spendableCents(sql, customer.id))).toBe(0);
  });

  it("answers the same request delivered again with the first transfer, and queues it again after the window", async () => {
    const url = requestPath("sender", "QueueMoneyTransfer", {
      IDDest: juan,
      IDRate: 1,
      Name: "Juan",
      Amount: 50,
      PIN: "4321",
      Type: "0",
    });
    const first = readAnswer(await server.handle(url));
    server.clock.advance(60_000);
    const again = readAnswer(await server.handle(url));
    expect(again).toEqual(first);
    expect(again.MTList).toHaveLength(1);
    server.clock.advance(120_000);
    expect(readAnswer(await server.handle(url)).Data).not.toBe(first.Data);
  });

  it("queues a second transfer of the same amount to the same beneficiary sent as a new request", async () => {
    const first = (await queue({ Amount: 50 })).Data;
    const second = await queue({ Amount: 50 });
    expect(second.Data).toBeGreaterThan(first);
    expect(second.MTList).toHaveLength(2);
    expect(await server.store.db.read((sql) => spendableCents(sql, customer.id))).toBe(
      60_000 - 2 * (5000 + 499),
    );
  });

  it("answers -2 for a wrong PIN and locks the PIN after three in a row until it is reset", async () => {
    expect((await queue({ PIN: "1111" })).Data).toBe(-2);
    expect((await queue({ PIN: "2222" })).Data).toBe(-2);
    expect((await queue({ PIN: "3333" })).Data).toBe(-2);
    const locked = await queue({ PIN: "4321" });
    expect(locked.Data).toBeLessThan(0);
    expect(locked.Data).not.toBe(-2);
    expect(locked.MTList).toEqual([]);
    createOperator(server.deps).setTransferPin({ device: "sender", pin: "9876" });
    expect((await queue({ PIN: "4321" })).Data).toBe(-2);
    expect((await queue({ PIN: "9876" })).Data).toBeGreaterThan(0);
  });

  it("counts only wrong PINs in a row", async () => {
    await queue({ PIN: "1111" });
    await queue({ PIN: "1111" });
    expect((await queue({ PIN: "4321", Amount: 20 })).Data).toBeGreaterThan(0);
    await queue({ PIN: "1111" });
    await queue({ PIN: "1111" });
    expect((await queue({ PIN: "4321", Amount: 30 })).Data).toBeGreaterThan(0);
    expect((await server.store.db.read((sql) => accountById(sql, customer.id)))?.mt_pin_locked).toBe(0);
  });

  it("keeps the PIN only as a salted hash", async () => {
    const stored = (await server.store.db.read((sql) => accountById(sql, customer.id)))?.mt_pin_hash ?? "";
    expect(stored).toMatch(/^scrypt\$/);
    expect(stored).not.toContain("4321");
    const twin = await addCustomer(server.deps, { uuid: "twin", phone: "13055551003", pin: "4321" });
    expect((await server.store.db.read((sql) => accountById(sql, twin.id)))?.mt_pin_hash).not.toBe(stored);
  });
});
