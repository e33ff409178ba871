/*
 * Sends carrier searches, top-ups and repeated requests through a whole test server, and checks
 * the answers together with the balances and history rows they leave in the database. Many cases
 * open an account with `customer`, send operations with `ask` or a ready URL with `server.handle`,
 * and read the account back with `walletOf` or the operator's view. The `server` variable is
 * shared: a case must fill it, directly or through `customer`, before a helper uses it, and it is
 * closed after the case. Requests and answers count in dollars, `walletOf` in cents.
 */
import { afterEach, describe, expect, it } from "vitest";
import { isPossibleNumber } from "../../protocol/phone.ts";
import { COUNTRIES } from "../seed/catalogue.ts";
import { accountForDevice } from "../store/accounts.ts";
import { ask, createTestServer, requestUrl, type TestServer, type TestServerOptions } from "../testing.ts";
import type { Answer } from "./operation.ts";

let server: TestServer;
afterEach(() => server?.close());

type Data = Record<string, unknown>;
/**
 * Fits only answers whose `Data` is an object or a list. `RechargeFailed` carries its code there
 * as a bare number, so its refusals are compared whole instead.
 */
const data = (answer: Answer) => answer.Data as Data;
/**
 * A destination that passes the number, country and carrier checks. A case adds the amount, under
 * `ATP` for the wallet or `AMT` for the award balance, and overrides a single key to break a
 * single check.
 */
const TELCEL = { NTR: "525512345678", DC: "Mexico", DP: "Telcel" };

/** A customer of the demo agent (fees 1.00 and 0.50) whose wallet holds `wallet` dollars. */
async function customer(wallet: number, options: TestServerOptions = {}, lang = "EN") {
  server = await createTestServer(options);
  const uuid = "fresh-phone";
  await ask(server, uuid, "NewUser", {
    PH: "13055557777",
    pTkn: "",
    Name: "Test Customer",
    Email: "",
    dType: "Web",
    dModel: "Test",
    Lang: lang,
  });
  // The account must belong to this agent before its first top-up, or the charges expected below
  // (10.00 + 1.00, and 5.00 + 0.50 for Dorvan) would not hold.
  const agentId = (await server.operator.account({ device: "demo" })).agent?.agentId ?? 0;
  await server.operator.attachCustomer({ device: uuid, agentId });
  // A wallet of 0 gets no deposit and so no history row. Any other starts with one deposit row,
  // which the row counts below include.
  if (wallet > 0) await server.operator.loadWallet({ device: uuid, amount: wallet });
  return uuid;
}

async function walletOf(uuid: string) {
  const account = await server.store.db.read((sql) => accountForDevice(sql, uuid));
  if (!account) throw new Error("no account");
  // The stored balance and the sum of the movements are read separately, so a case can see that
  // they agree. SUM gives NULL for an account without movements, which COALESCE turns into 0.
  const rows = server.store.db.connection
    .prepare(
      "SELECT COUNT(*) AS n, COALESCE(SUM(delta_cents), 0) AS total FROM wallet_history WHERE account_id = ?",
    )
    .get(account.id) as { n: number; total: number };
  return {
    cents: account.wallet_cents,
    award: account.award_cents,
    dv: account.dv_cents,
    rows: rows.n,
    sum: rows.total,
  };
}

describe("SearchIR", () => {
  // The last two numbers both start with the shared code 1, so the three digits after it must
  // decide: 809 is listed for the Dominican Republic, while 305 is not listed and falls to the
  // United States.
  it.each([
    ["a Mexican number", "525512345678", "Mexico", ["Telcel", "Telcel USD", "Movistar"]],
    ["a Guatemalan number", "50255512345", "Guatemala", ["Tigo", "Claro"]],
    ["a Salvadoran number", "50377778888", "El Salvador", ["Digicel", "Tigo", "Claro"]],
    ["a Venezuelan number", "584121234567", "Venezuela", ["Digitel", "Movistar"]],
    ["a Dominican number on the shared code", "18095551234", "Dominican Republic", []],
    ["a number of the United States", "13055551234", "United States", []],
  ])("lists the carriers and prices of %s", async (_case, number, country, carriers) => {
    server = await createTestServer();
    const answer = await ask(server, "demo", "SearchIR", { NTR: number });
    expect(answer.Function).toBe("LoadIRCarrierList");
    const entries = answer.Data as Array<{ Country: string; Carrier: string; Price: number }>;
    expect(entries.length).toBeGreaterThan(0);
    expect(new Set(entries.map((entry) => entry.Country))).toEqual(new Set([country]));
    const listed = new Set(entries.map((entry) => entry.Carrier));
    // Checks nothing for the two rows that name no carriers; those rest on the list not being
    // empty, its country and its prices.
    for (const carrier of carriers) expect(listed).toContain(carrier);
    expect(entries.every((entry) => entry.Price > 0)).toBe(true);
  });

  it("carries the board notes of carriers that have them", async () => {
    server = await createTestServer();
    const entries = (await ask(server, "demo", "SearchIR", { NTR: "50255512345" })).Data as Array<{
      Receive?: string;
    }>;
    expect(entries.some((entry) => typeof entry.Receive === "string" && entry.Receive !== "")).toBe(true);
  });

  // A number that cannot be placed is not an error here: the answer keeps its usual `Function`,
  // with an empty list. 99912345678 has 11 digits, enough by count, so it is its code that fails;
  // 525512 has only 6 of the 10 digits needed.
  it.each([
    ["an unknown country code", "99912345678"],
    ["a number that is too short", "525512"],
    ["a number with letters", "52551234567a"],
    ["nothing", ""],
  ])("answers an empty list for %s", async (_case, number) => {
    server = await createTestServer();
    expect(await ask(server, "demo", "SearchIR", { NTR: number })).toEqual({
      Function: "LoadIRCarrierList",
      Data: [],
    });
  });
});

describe("RechFromWallet", () => {
  it("tops up, charges amount plus fee, records the movement and credits a prize", async () => {
    const uuid = await customer(30);
    const answer = await ask(server, uuid, "RechFromWallet", { ...TELCEL, ATP: 10 });
    expect(answer.Function).toBe("IRRechargeSuccess");
    const success = data(answer);
    expect(success.NewHistoryItem).toMatchObject({
      Country: "Mexico",
      Carrier: "Telcel",
      Phone: "525512345678",
      Amount: -10,
      Fee: 1,
    });
    expect((success.NewHistoryItem as Data).Name).toContain("International Recharge");
    // 30.00 less the top-up of 10.00 and the fee of 1.00. The history item shows the two apart,
    // but they leave the wallet together.
    expect(success.WalletBalance).toBe(19);
    expect(success.TransCode).toMatch(/^TQ[0-9A-F]{10}$/);
    // 2% of 10.00 goes to the award balance.
    expect(success.NewAwardBalance).toBe(0.2);
    expect((success.AwardHistory as Data[])[0]).toMatchObject({ Amount: 0.2, PrevBal: 0 });
    const wallet = await walletOf(uuid);
    // The movements add up to the balance, 3000 - 1100 = 1900, so the fee is part of what the
    // history records. The prize of 20 cents goes to the award balance and leaves the wallet's sum
    // alone.
    expect(wallet).toMatchObject({ cents: 1900, award: 20, sum: 1900 });
    const loaded = data(await ask(server, uuid, "GetUser"));
    // The item sent with the answer must equal the one a later load gives, so that both show the
    // same movement.
    expect((loaded.WalletHistory as Data[])[0]).toEqual(success.NewHistoryItem);
  });

  it("writes the marker words of the account's language", async () => {
    // The language is given once, at sign-up; the values of the top-up itself name none.
    const uuid = await customer(30, {}, "ES");
    const answer = await ask(server, uuid, "RechFromWallet", { ...TELCEL, ATP: 10 });
    expect((data(answer).NewHistoryItem as Data).Name).toContain("Recarga Internacional");
  });

  it("sells the products of the price boards under their own names", async () => {
    // The four products cost 53.00 and their fees 4.00, so 100.00 covers the whole loop and no
    // sale can fail for want of money.
    const uuid = await customer(100);
    const boards = [
      { NTR: "525512345678", DC: "Mexico", DP: "Telcel Paquetes", ATP: 10 },
      { NTR: "525512345678", DC: "Mexico", DP: "Movistar Internet", ATP: 25 },
      { NTR: "50377778888", DC: "El Salvador", DP: "Digicel Unlimited", ATP: 15 },
      { NTR: "584121234567", DC: "Venezuela", DP: "Digitel Internet", ATP: 3 },
    ];
    for (const board of boards) {
      const answer = await ask(server, uuid, "RechFromWallet", board);
      expect(answer.Function, board.DP).toBe("IRRechargeSuccess");
      expect((data(answer).NewHistoryItem as Data).Carrier).toBe(board.DP);
    }
  });

  it("recharges the Dorvan balance with the Dorvan fee", async () => {
    const uuid = await customer(20);
    // The number is empty because this money goes to the account's own `DVBalance` and not to a
    // phone. The wallet pays 5.00 + 0.50, which leaves 14.50 of 20.00.
    const answer = await ask(server, uuid, "RechFromWallet", {
      NTR: "",
      DC: "United States",
      DP: "Dorvan",
      ATP: 5,
    });
    expect(answer.Function).toBe("DVRechargeSuccess");
    const success = data(answer);
    expect(success).toMatchObject({ WalletBalance: 14.5, DVBalance: 5 });
    expect(success.NewHistoryItem).toMatchObject({ Carrier: "Dorvan", Amount: -5, Fee: 0.5 });
    expect((success.NewHistoryItem as Data).Name).toContain("Dorvan");
    expect(data(await ask(server, uuid, "GetUser")).DVBalance).toBe(5);
  });

  // Each row spoils otherwise good values, and the code tells which check refused: 7 for a value
  // that is missing or not an amount, 1 for the number and its country, 2 for the carrier or an
  // amount it does not sell, 6 for a Dorvan recharge that is not offered, 5 for too little money.
  it.each([
    ["no country", { ...TELCEL, DC: "", ATP: 10 }, "IRRechargeFailed", 7],
    ["no number", { ...TELCEL, NTR: "", ATP: 10 }, "IRRechargeFailed", 7],
    ["no amount", { ...TELCEL }, "IRRechargeFailed", 7],
    ["an amount with three decimals", { ...TELCEL, ATP: "10.555" }, "IRRechargeFailed", 7],
    ["a negative amount", { ...TELCEL, ATP: "-10" }, "IRRechargeFailed", 7],
    ["a number of another country", { ...TELCEL, NTR: "50255512345", ATP: 10 }, "IRRechargeFailed", 1],
    ["an unknown country", { ...TELCEL, DC: "Atlantis", ATP: 10 }, "IRRechargeFailed", 1],
    ["a number too short", { ...TELCEL, NTR: "52551", ATP: 10 }, "IRRechargeFailed", 1],
    ["an unknown carrier", { ...TELCEL, DP: "Fakecom", ATP: 10 }, "IRRechargeFailed", 2],
    ["an amount the carrier does not sell", { ...TELCEL, ATP: 7 }, "IRRechargeFailed", 2],
    [
      "a board product of another country",
      { ...TELCEL, DP: "Digicel Unlimited", ATP: 10 },
      "IRRechargeFailed",
      2,
    ],
    ["more than the wallet covers", { ...TELCEL, ATP: 30 }, "IRRechargeFailed", 5],
    [
      "a Dorvan amount not offered",
      { NTR: "", DC: "United States", DP: "Dorvan", ATP: 7 },
      "RechargeFailed",
      6,
    ],
    ["Dorvan abroad", { NTR: "", DC: "Mexico", DP: "Dorvan", ATP: 5 }, "RechargeFailed", 6],
    ["Dorvan without an amount", { NTR: "", DC: "United States", DP: "Dorvan" }, "RechargeFailed", 7],
    [
      "Dorvan beyond the wallet",
      { NTR: "", DC: "United States", DP: "Dorvan", ATP: 30 },
      "RechargeFailed",
      5,
    ],
  ])("refuses %s without touching any balance", async (_case, values, fn, code) => {
    // 25.00 covers the amounts in the table except the two of 30, so the other rows cannot be
    // refused for want of money.
    const uuid = await customer(25);
    const before = await walletOf(uuid);
    const answer = await ask(server, uuid, "RechFromWallet", values);
    // The two refusals differ in shape: `RechargeFailed` has the code itself as `Data`,
    // `IRRechargeFailed` has it inside an object.
    expect(answer).toEqual(
      fn === "RechargeFailed" ? { Function: fn, Data: code } : { Function: fn, Data: { ErrorCode: code } },
    );
    // The number of history rows is compared too, so a refusal that wrote a movement and took it
    // back with another would fail here.
    expect(await walletOf(uuid)).toEqual(before);
  });

  it("lets amount plus fee equal the spendable balance, and refuses one cent more", async () => {
    // The top-up needs 10.00 + 1.00 = 11.00, so 10.99 is one cent short until the load below adds
    // 0.01.
    const uuid = await customer(10.99);
    const short = await ask(server, uuid, "RechFromWallet", { ...TELCEL, ATP: 10 });
    expect(short).toEqual({ Function: "IRRechargeFailed", Data: { ErrorCode: 5 } });
    await server.operator.loadWallet({ device: uuid, amount: 0.01 });
    const exact = await ask(server, uuid, "RechFromWallet", { ...TELCEL, ATP: 10 });
    expect(data(exact).WalletBalance).toBe(0);
  });

  it("keeps money held by pending transfers out of reach", async () => {
    // The demo wallet holds 70.51, of which 29.99 waits for a pending transfer.
    server = await createTestServer();
    // Only 70.51 - 29.99 = 40.52 can be spent. The 51.00 needed here would fit the whole wallet
    // but not that part, while the 31.00 needed below fits both.
    const refused = await ask(server, "demo", "RechFromWallet", { ...TELCEL, ATP: 50 });
    expect(refused).toEqual({ Function: "IRRechargeFailed", Data: { ErrorCode: 5 } });
    const allowed = await ask(server, "demo", "RechFromWallet", { ...TELCEL, ATP: 30 });
    // The balance shown is the whole wallet, with the held money still in it: 70.51 - 31.00 =
    // 39.51.
    expect(data(allowed).WalletBalance).toBe(39.51);
  });

  it("credits no prize when the award rate is 0", async () => {
    const uuid = await customer(30, { settings: { awardRate: 0 } });
    const success = data(await ask(server, uuid, "RechFromWallet", { ...TELCEL, ATP: 10 }));
    // Without a prize both keys are left out of the answer, not sent as 0 or as an empty list.
    expect(success).not.toHaveProperty("NewAwardBalance");
    expect(success).not.toHaveProperty("AwardHistory");
  });
});

describe("the repeat window", () => {
  it("answers the same request delivered again with the first result and charges once", async () => {
    const uuid = await customer(50);
    const url = requestUrl(uuid, "RechFromWallet", { ...TELCEL, ATP: 10 }, "JSONPCallback_4");
    const first = await server.handle(url);
    // 119 seconds is still inside the default window; a later case shows that 120,001 ms is
    // outside it.
    server.clock.advance(119_000);
    const again = await server.handle(url);
    expect(again).toEqual(first);
    // One charge of 1100 leaves 3900, and the two rows are the deposit and the top-up. A second
    // charge would leave 2800 and a third row.
    expect(await walletOf(uuid)).toMatchObject({ cents: 3900, rows: 2 });
  });

  it.each([
    ["a wallet top-up with its prize", "RechFromWallet", "ATP"],
    ["an award top-up", "RechFromAward", "AMT"],
  ])("repeats %s word for word, award list included, after newer prizes", async (_case, operation, key) => {
    const uuid = await customer(50);
    // Pays for the award top-up in the second row, which takes 10.00 from this balance.
    await server.operator.creditAward({ device: uuid, amount: 20 });
    const url = requestUrl(uuid, operation, { ...TELCEL, [key]: 10 });
    const first = await server.handle(url);
    // Without an award list in the first answer, the comparison at the end would say nothing about
    // how the list is kept.
    expect(first.body).toContain('"AwardHistory":[{');
    // Newer rows in the award history must not change what the repeat shows.
    await ask(server, uuid, "RechFromWallet", { ...TELCEL, NTR: "525599998888", ATP: 5 });
    await server.operator.creditAward({ device: uuid, amount: 1 });
    const again = await server.handle(url);
    // The kept text holds no rows, only the account, the newest id and the limit. The repeat reads
    // the list again up to that id, so the prize of the 5.00 top-up and the credit of 1.00, both
    // newer, stay out of it.
    expect(again).toEqual(first);
  });

  it("answers each top-up with the newest prizes up to the history limit, written as JSON.stringify writes them", async () => {
    const uuid = await customer(100, { settings: { historyLimit: 3 } });
    const amounts: number[] = [];
    // The number ends in the index because the last amount equals the first: sent to one number,
    // the second 5 would count as a repeat and get the first answer again.
    for (const [i, atp] of [5, 10, 15, 20, 5].entries()) {
      const { body } = await server.handle(
        requestUrl(uuid, "RechFromWallet", { ...TELCEL, NTR: `52551234567${i}`, ATP: atp }),
      );
      // Cuts off the callback's name with its bracket, and the two characters that close the call.
      const json = body.slice("JSONPCallback_0(".length, -2);
      expect(JSON.stringify(JSON.parse(json))).toBe(json);
      // The newest prize goes in front, as in the answer. After the fourth top-up the prizes are
      // 0.4, 0.3, 0.2 and 0.1, and the limit of 3 drops the 0.1.
      amounts.unshift(atp * 0.02);
      const list = (data(JSON.parse(json) as Answer).AwardHistory as Data[]).map((item) => item.Amount);
      expect(list).toEqual(amounts.slice(0, 3));
    }
  });

  it("charges again after the window, and at once for another amount, number or carrier", async () => {
    const uuid = await customer(100);
    const first = await ask(server, uuid, "RechFromWallet", { ...TELCEL, ATP: 10 });
    // Each set changes one value of the first request, well inside the window, so a new
    // `TransCode` shows that the amount, the number and the carrier each tell requests apart.
    const others = [
      { ...TELCEL, ATP: 15 },
      { ...TELCEL, NTR: "525599998888", ATP: 10 },
      { ...TELCEL, DP: "Telcel Paquetes", ATP: 10 },
    ];
    for (const values of others) {
      expect(data(await ask(server, uuid, "RechFromWallet", values)).TransCode).not.toBe(
        data(first).TransCode,
      );
    }
    server.clock.advance(120_001);
    const later = await ask(server, uuid, "RechFromWallet", { ...TELCEL, ATP: 10 });
    expect(data(later).TransCode).not.toBe(data(first).TransCode);
    // Four charges of 1100 and one of 1600 leave 4000 cents. The six rows are the deposit and the
    // five top-ups.
    expect(await walletOf(uuid)).toMatchObject({ cents: 10000 - 1100 - 1600 - 1100 - 1100 - 1100, rows: 6 });
  });

  it("does not hold back a retry after a refusal", async () => {
    const uuid = await customer(5);
    expect(data(await ask(server, uuid, "RechFromWallet", { ...TELCEL, ATP: 10 })).ErrorCode).toBe(5);
    await server.operator.loadWallet({ device: uuid, amount: 10 });
    // The values are those just refused, still inside the window. A refusal that was kept for
    // repeats would come back here as code 5, although the wallet now holds 15.00.
    expect((await ask(server, uuid, "RechFromWallet", { ...TELCEL, ATP: 10 })).Function).toBe(
      "IRRechargeSuccess",
    );
  });

  it("follows the configured window", async () => {
    const uuid = await customer(50, { settings: { repeatWindowMs: 10_000 } });
    const url = requestUrl(uuid, "RechFromWallet", { ...TELCEL, ATP: 10 });
    await server.handle(url);
    server.clock.advance(10_001);
    await server.handle(url);
    // Both requests were charged: 5000 - 2 × 1100 = 2800. Under the default window the second,
    // 10,001 ms later, would have been a repeat and left 3900.
    expect((await walletOf(uuid)).cents).toBe(2800);
  });
});

describe("RechFromAward", () => {
  it("pays from the award balance, without fee, leaving the wallet alone", async () => {
    server = await createTestServer();
    const before = await server.operator.account({ device: "demo" });
    const answer = await ask(server, "demo", "RechFromAward", { ...TELCEL, AMT: 5 });
    expect(answer.Function).toBe("IRRechargeSuccess");
    const success = data(answer);
    // 7.25 - 5.00 = 2.25, with no fee taken. It also shows that a top-up paid from the award
    // balance earns no prize, as 2% of 5.00 would make it 2.35.
    expect(success).toMatchObject({ WalletBalance: before.wallet, NewAwardBalance: 2.25 });
    expect((success.AwardHistory as Data[])[0]).toMatchObject({
      Description: "Mexico Telcel Award Recharge",
      Amount: -5,
    });
    // The wallet history still gets an item for this top-up, with amount and fee 0, so the
    // movements keep adding up to the balance.
    expect(success.NewHistoryItem).toMatchObject({ Amount: 0, Fee: 0, Carrier: "Telcel" });
    expect(await server.operator.account({ device: "demo" })).toMatchObject({
      wallet: before.wallet,
      award: 2.25,
    });
  });

  it("refuses more than the award balance", async () => {
    server = await createTestServer();
    const answer = await ask(server, "demo", "RechFromAward", { ...TELCEL, AMT: 10 });
    expect(answer).toEqual({ Function: "IRRechargeFailed", Data: { ErrorCode: 5 } });
    expect((await server.operator.account({ device: "demo" })).award).toBe(7.25);
  });

  it("pays a 5-dollar top-up with a pending free gift once", async () => {
    // With nothing in the wallet or the award balance, only the gift can pay for the top-up.
    const uuid = await customer(0);
    await server.operator.giveFreeGift({ device: uuid });
    const answer = await ask(server, uuid, "RechFromAward", { ...TELCEL, AMT: 5 });
    expect(answer.Function).toBe("IRRechargeSuccess");
    expect(data(answer).NewAwardBalance).toBe(0);
    expect(await server.operator.account({ device: uuid })).toMatchObject({
      freeGiftPending: false,
      award: 0,
      wallet: 0,
    });
    // Goes to another number so that it is not answered as a repeat of the first. The gift is used
    // up and the award balance is 0, hence code 5.
    const second = await ask(server, uuid, "RechFromAward", { ...TELCEL, NTR: "525500001111", AMT: 5 });
    expect(second).toEqual({ Function: "IRRechargeFailed", Data: { ErrorCode: 5 } });
  });

  it("pays a Dorvan recharge with the Dorvan marker", async () => {
    server = await createTestServer();
    const answer = await ask(server, "demo", "RechFromAward", {
      NTR: "",
      DC: "United States",
      DP: "Dorvan",
      AMT: 3,
    });
    expect(answer.Function).toBe("DVRechargeSuccess");
    const description = ((data(answer).AwardHistory as Data[])[0] as Data).Description as string;
    expect(description).toContain("United States Dorvan Rec");
    expect(description).not.toContain("Award Recharge");
  });
});

describe("concurrent top-ups", () => {
  it("give exactly as many successes as the wallet covers, never more", async () => {
    // 33.00 pays for exactly three charges of 11.00, which leaves no remainder to hide a wrong
    // charge.
    const uuid = await customer(33);
    // Each request gets a number of its own, its index padded to eight digits (7 gives
    // 525500000007), so none is taken for a repeat of another. All are sent before the first
    // answer is awaited.
    const requests = Array.from({ length: 100 }, (_, i) =>
      ask(server, uuid, "RechFromWallet", { ...TELCEL, NTR: `5255${String(i).padStart(8, "0")}`, ATP: 10 }),
    );
    const answers = await Promise.all(requests);
    const successes = answers.filter((answer) => answer.Function === "IRRechargeSuccess");
    expect(successes).toHaveLength(3);
    // The other 97 must be refused for want of money and for nothing else, so requests that
    // collide in the database may not surface as a different failure.
    expect(answers.filter((answer) => data(answer).ErrorCode === 5)).toHaveLength(97);
    const balances = successes.map((answer) => data(answer).WalletBalance as number);
    expect(Math.min(...balances)).toBeGreaterThanOrEqual(0);
    // One deposit and three top-ups; the balance equals the sum of its history.
    expect(await walletOf(uuid)).toMatchObject({ cents: 0, rows: 4, sum: 0 });
  });
});

/** The shortest national length, 10 digits in all at least, that the country's numbering plan allows. */
function nationalLength(code: string): number {
  // Starts at the length that makes 10 digits with the code, the fewest an international number
  // may have: 8 for code 52, 7 for code 502.
  for (let length = 10 - code.length; length <= 13; length++)
    if (isPossibleNumber(code + "7".repeat(length))) return length;
  // A country without a fitting length stops the test with its code, which is clearer than an
  // empty carrier list later on.
  throw new Error(`no national length for ${code}`);
}

describe("a number whose length its country does not have", () => {
  // These have 14, 11 and 12 digits, all within the general range of 10 to 15, so counting digits
  // would let them pass. Only the numbering plan of the country rules them out.
  const WRONG = [
    ["Mexico's code typed twice", "52525512345678"],
    ["a Mexican number one digit short", "52551234567"],
    ["a Guatemalan number one digit long", "502555123456"],
  ];

  it.each(WRONG)("%s gets no carriers", async (_case, number) => {
    server = await createTestServer();
    expect(await ask(server, "demo", "SearchIR", { NTR: number })).toEqual({
      Function: "LoadIRCarrierList",
      Data: [],
    });
  });

  it.each(WRONG)("%s is not charged, from the wallet or the award balance", async (_case, number) => {
    const uuid = await customer(50);
    // Either balance could pay, 11.00 from the wallet or 10.00 from the award balance, so a
    // refusal cannot be about money.
    await server.operator.creditAward({ device: uuid, amount: 10 });
    const before = await walletOf(uuid);
    // The country and carrier sent fit the number's own code, which leaves its length as the only
    // thing wrong.
    const country = number.startsWith("502") ? "Guatemala" : "Mexico";
    const carrier = country === "Mexico" ? "Telcel" : "Tigo";
    for (const [operation, amountKey] of [
      ["RechFromWallet", "ATP"],
      ["RechFromAward", "AMT"],
    ]) {
      const answer = await ask(server, uuid, operation, {
        NTR: number,
        DC: country,
        DP: carrier,
        [amountKey]: "10",
      });
      expect(answer).toEqual({ Function: "IRRechargeFailed", Data: { ErrorCode: 1 } });
    }
    expect(await walletOf(uuid)).toEqual(before);
  });
});

describe("the catalogue", () => {
  it("answers carriers for a number of every destination country", async () => {
    server = await createTestServer();
    // Countries with the code 1 need an area code that leads back to them. A further such country
    // in the catalogue needs its entry here, or its number would contain the word undefined.
    const areas: Record<string, string> = {
      "Dominican Republic": "809",
      Jamaica: "876",
      "United States": "305",
    };
    for (const { name, code } of COUNTRIES) {
      // With the code 1 the number has 1 + 3 + 7 = 11 digits, the only length `countryOfNumber`
      // takes for that code. Other countries get their code followed by sevens.
      const number = code === "1" ? `1${areas[name]}5551234` : `${code}${"7".repeat(nationalLength(code))}`;
      const entries = (await ask(server, "demo", "SearchIR", { NTR: number })).Data as Array<{
        Country: string;
      }>;
      // Must be checked on its own, because `every` below is also true for an empty list.
      expect(entries.length, name).toBeGreaterThan(0);
      expect(
        entries.every((entry) => entry.Country === name),
        name,
      ).toBe(true);
    }
  });
});
