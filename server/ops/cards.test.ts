import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createOperator } from "../console/actions.ts";
import { cardById } from "../store/cards.ts";
import { createTestServer, type TestServer } from "../testing.ts";
import { addCustomer, ledger } from "../tests/fixtures.ts";
import { phone, readAnswer, requestPath } from "../tests/phone.ts";
import { hasExpired, maskCardNumber, passesLuhn } from "./card-checks.ts";

// The clock of the test server stands at 2 March 2026.
const VISA = "4111111111111111";
const AMEX = "378282246310005";

let server: TestServer;
let customer: { id: number };
let paying: ReturnType<typeof phone>;
const device = () => paying;
const operator = () => createOperator(server.deps);

function verify(values: Partial<Record<string, string | number>> = {}) {
  return device().ask("VerifyTarvoCCCard", {
    ATP: 20,
    CCNum: VISA,
    EM: "03",
    EY: "2026",
    CVV: "123",
    FN: "Maria",
    LN: "Lopez",
    ZIP: "",
    ...values,
  });
}

/** Enters a card and has it approved; returns its ID. */
async function savedCard(number = VISA, code = "123"): Promise<number> {
  expect((await verify({ CCNum: number, CVV: code })).Data.Token).toBe("Success");
  const [card] = (await operator().pending()).cards.slice(-1);
  await operator().approveCard({ cardId: card?.cardId ?? 0 });
  return card?.cardId ?? 0;
}

beforeEach(async () => {
  server = await createTestServer();
  paying = phone(server.handle, "payer");
  customer = await addCustomer(server.deps, { uuid: "payer", phone: "13055552000", walletCents: 500 });
});
afterEach(() => server.close());

describe("card checks", () => {
  it.each([
    [VISA, true],
    [AMEX, true],
    ["4111111111111112", false],
    ["0000000000000000", true],
    ["", false],
  ])("Luhn rule on %j is %s", (number, valid) => {
    expect(passesLuhn(number)).toBe(valid);
  });

  it.each([
    [3, 2026, false],
    [2, 2026, true],
    [12, 2030, false],
    [1, 2026, true],
    [12, 2025, true],
  ])("a card expiring %i/%i has expired: %s", (month, year, expired) => {
    expect(hasExpired(month, year, Date.UTC(2026, 2, 2))).toBe(expired);
    expect(hasExpired(3, 2026, Date.UTC(2026, 2, 31, 23, 59))).toBe(false);
  });

  it("masks all but the first and last four digits", () => {
    expect(maskCardNumber(VISA)).toBe("4111---1111");
    expect(maskCardNumber(AMEX)).toBe("3782---0005");
  });
});

describe("VerifyTarvoCCCard", () => {
  it("keeps a new card masked and waiting; approval saves it and credits its first deposit", async () => {
    expect(await verify()).toEqual({ Function: "VerifyTarvoCCCard", Data: { Token: "Success", Data: "" } });
    expect((await device().ask("GetAppSavedCardList")).Data).toEqual([]);
    const [waiting] = (await operator().pending()).cards;
    expect(waiting).toMatchObject({ number: "4111---1111", holder: "Maria Lopez", deposit: 20 });

    await operator().approveCard({ cardId: waiting?.cardId ?? 0 });
    expect((await device().ask("GetAppSavedCardList")).Data).toEqual([
      { ID: waiting?.cardId, Number: "4111---1111" },
    ]);
    expect(await ledger(server.deps, customer.id)).toMatchObject({ wallet: 2500, history: 2500 });
    const push = server.pushes.at(-1);
    expect(push?.uuid).toBe("payer");
    expect(push?.notification.message).toContain("Your new card has been approved and a deposit");
  });

  it("accepts a 15-digit card with a 4-digit code expiring this month", async () => {
    expect((await verify({ CCNum: AMEX, CVV: "1234", EM: "03", EY: "2026" })).Data.Token).toBe("Success");
  });

  it("refuses a waiting card entered again, whatever its first deposit, and keeps the first one", async () => {
    expect((await verify()).Data.Token).toBe("Success");
    const again = await verify({ ATP: 40 });
    expect(again.Data).toEqual({ Token: "Failed", Data: "This card is already waiting for approval." });
    expect((await operator().pending()).cards).toMatchObject([{ deposit: 20 }]);
  });

  it.each([
    ["a number failing the Luhn rule", { CCNum: "4111111111111112" }],
    ["16 digits with a 4-digit code", { CVV: "1234" }],
    ["15 digits with a 3-digit code", { CCNum: AMEX, CVV: "123" }],
    ["a number with spaces", { CCNum: "4111 1111 1111 1111" }],
    ["an expired card", { EM: "02", EY: "2026" }],
    ["a month out of range", { EM: "13" }],
    ["a two-digit year", { EY: "26" }],
    ["an amount that is not offered", { ATP: 15 }],
    ["an empty first name", { FN: "" }],
    ["an empty last name", { LN: " " }],
  ])("refuses %s with a reason and keeps nothing", async (_, values) => {
    const answer = await verify(values);
    expect(answer.Data.Token).toBe("Failed");
    expect(answer.Data.Data).not.toBe("");
    expect((await operator().pending()).cards).toEqual([]);
  });

  it.each([
    ["card deposits are disabled for the agent", { agent: { ccDisabled: true } }],
    ["the wallet holds more than 49.99", { walletCents: 5000 }],
  ])("refuses when %s", async (_, options) => {
    await addCustomer(server.deps, { uuid: "other", phone: "13055552001", ...options });
    const answer = await phone(server.handle, "other").ask("VerifyTarvoCCCard", {
      ATP: 20,
      CCNum: VISA,
      EM: "03",
      EY: "2026",
      CVV: "123",
      FN: "A",
      LN: "B",
      ZIP: "",
    });
    expect(answer.Data.Token).toBe("Failed");
  });

  it("answers in the customer's language", async () => {
    await addCustomer(server.deps, { uuid: "es", phone: "13055552002", lang: "ES" });
    const answer = await phone(server.handle, "es").ask("VerifyTarvoCCCard", { ATP: 15 });
    expect(answer.Data).toEqual({ Token: "Failed", Data: "Por favor elige uno de los montos ofrecidos." });
  });
});

describe("TQDepositWithCard", () => {
  it("credits the wallet once with its history row and tells the phone to refresh the balance", async () => {
    const card = await savedCard();
    const answer = await device().ask("TQDepositWithCard", { ATP: 10, CID: card });
    expect(answer).toEqual({ Function: "TarvoDepositFromCCCard", Data: { Token: "Success", Data: "" } });
    expect(await ledger(server.deps, customer.id)).toMatchObject({ wallet: 3500, history: 3500 });
    expect(server.pushes.at(-1)?.notification.message).toContain(
      "Your Tarvo wallet balance has been updated.",
    );
    // The same request delivered again is not charged again; a second deposit is.
    const url = requestPath("payer", "TQDepositWithCard", { ATP: 10, CID: card }, "JSONPCallback_9");
    expect(readAnswer(await server.handle(url)).Data).toMatchObject({ Token: "Success" });
    expect(readAnswer(await server.handle(url)).Data).toMatchObject({ Token: "Success" });
    expect((await ledger(server.deps, customer.id)).wallet).toBe(4500);
    await device().ask("TQDepositWithCard", { ATP: 10, CID: card });
    expect(await ledger(server.deps, customer.id)).toMatchObject({ wallet: 5500, history: 5500 });
  });

  it("takes only the device's own approved cards and the offered amounts", async () => {
    const card = await savedCard();
    await verify({ CCNum: AMEX, CVV: "1234" }); // waiting, not approved
    const waiting = (await operator().pending()).cards[0]?.cardId;
    await addCustomer(server.deps, { uuid: "thief", phone: "13055552003" });
    const refusals = [
      await phone(server.handle, "thief").ask("TQDepositWithCard", { ATP: 10, CID: card }),
      await device().ask("TQDepositWithCard", { ATP: 10, CID: waiting ?? 0 }),
      await device().ask("TQDepositWithCard", { ATP: 25, CID: card }),
      await device().ask("TQDepositWithCard", { ATP: 10, CID: "1 OR 1=1" }),
    ];
    for (const answer of refusals) expect(answer.Data.Token).toBe("Failed");
    expect((await ledger(server.deps, customer.id)).wallet).toBe(2500);
  });

  it("is refused once the agent disables card deposits", async () => {
    const card = await savedCard();
    server.store.db.connection.prepare("UPDATE agents SET cc_disabled = 1").run();
    expect((await device().ask("TQDepositWithCard", { ATP: 10, CID: card })).Data.Token).toBe("Failed");
  });
});

describe("TQDeleteCard", () => {
  it("removes the device's own card and leaves others' cards alone", async () => {
    const card = await savedCard();
    await addCustomer(server.deps, { uuid: "thief", phone: "13055552003" });
    expect(await phone(server.handle, "thief").ask("TQDeleteCard", { CID: card })).toEqual({
      Function: "CardRemoved",
    });
    expect((await server.store.db.read((sql) => cardById(sql, card)))?.status).toBe("approved");
    expect(await device().ask("TQDeleteCard", { CID: card })).toEqual({ Function: "CardRemoved" });
    expect((await device().ask("GetAppSavedCardList")).Data).toEqual([]);
  });
});
