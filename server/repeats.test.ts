// A repeat is the same request delivered twice (a browser or proxy retrying a GET): the whole
// address, callback name included, equal to one answered within the window. It gets the first
// answer and does nothing. Anything else is a new request, handled as one, however much it looks
// like an earlier one.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestServer, type TestServer } from "./testing.ts";
import { addCustomer, ledger } from "./tests/fixtures.ts";
import { phone, readAnswer, requestPath } from "./tests/phone.ts";

/**
 * The amount is left out because the operations name it differently: ATP from the wallet, AMT from
 * the award balance.
 */
const TELCEL = { NTR: "525512345678", DC: "Mexico", DP: "Telcel" };
const VISA = "4111111111111111";
const card = (ATP: number) => ({
  ATP,
  CCNum: VISA,
  EM: "12",
  EY: "2030",
  CVV: "123",
  FN: "Maria",
  LN: "Lopez",
  ZIP: "",
});

let server: TestServer;
let customer: { id: number };
let device: ReturnType<typeof phone>;

beforeEach(async () => {
  server = await createTestServer();
  customer = await addCustomer(server.deps, {
    uuid: "repeater",
    phone: "13055553000",
    walletCents: 4000,
    agent: false,
    moneyTransfer: true,
    pin: "4321",
  });
  device = phone(server.handle, "repeater");
});
afterEach(() => server.close());

const award = async () => (await server.operator.account({ device: "repeater" })).award;
const wallet = () => ledger(server.deps, customer.id);
/** Everything a money request can change. */
const state = async () => {
  // The count of pending cards is included because a card sign-up leaves a card waiting for
  // approval; the money fields cover the other requests.
  const account = await server.operator.account({ device: "repeater" });
  return {
    ...(await wallet()),
    award: account.award,
    spendable: account.spendable,
    cards: (await server.operator.pending()).cards.length,
  };
};

describe("a look-alike request is a new request", () => {
  it("tops up the same number with the same amount twice within two minutes, each charged and each with its own code", async () => {
    const first = await device.ask("RechFromWallet", { ...TELCEL, ATP: 10 });
    server.clock.advance(30_000);
    const second = await device.ask("RechFromWallet", { ...TELCEL, ATP: 10 });
    expect(second.Function).toBe("IRRechargeSuccess");
    // A repeat would have returned the first code, so a different one shows that the second top-up
    // was really made.
    expect(second.Data.TransCode).not.toBe(first.Data.TransCode);
    // 4000 cents less two charges of 1000 leaves 2000. The third row is the opening balance, so
    // rows is one more than the number of top-ups.
    expect(await wallet()).toMatchObject({ wallet: 2000, history: 2000, rows: 3 });
  });

  it("credits a card deposit of the card's first amount right after the approval", async () => {
    const carder = await addCustomer(server.deps, { uuid: "carder", phone: "13055553001", agent: false });
    const payer = phone(server.handle, "carder");
    expect((await payer.ask("VerifyTarvoCCCard", card(10))).Data.Token).toBe("Success");
    const [waiting] = (await server.operator.pending()).cards;
    await server.operator.approveCard({ cardId: waiting?.cardId ?? 0 });
    server.clock.advance(30_000);
    const deposit = await payer.ask("TQDepositWithCard", { ATP: 10, CID: waiting?.cardId ?? 0 });
    expect(deposit.Data.Token).toBe("Success");
    // The deposit accounts for 1000 of the 2000 cents and for one of the two rows; both figures
    // would be lower if it were mistaken for the sign-up's first amount.
    expect(await ledger(server.deps, carder.id)).toMatchObject({ wallet: 2000, history: 2000, rows: 2 });
  });

  it("spends the award balance on an award top-up that follows a wallet one of the same number, carrier and amount", async () => {
    await server.operator.creditAward({ device: "repeater", amount: 20 });
    await device.ask("RechFromWallet", { ...TELCEL, ATP: 10 });
    // Read after the wallet top-up, since that one can earn an award itself and would otherwise
    // blur the 10 dollars taken below.
    const awardBefore = await award();
    const paid = await device.ask("RechFromAward", { ...TELCEL, AMT: 10 });
    expect(paid.Function).toBe("IRRechargeSuccess");
    expect(await award()).toBeCloseTo(awardBefore - 10, 2);
    // Only the wallet top-up was charged here: 4000 - 1000 = 3000.
    expect(await wallet()).toMatchObject({ wallet: 3000, history: 3000 });
  });
});

describe("the same request delivered again", () => {
  it.each([
    ["a wallet top-up", "RechFromWallet", { ...TELCEL, ATP: 10 }],
    ["an award top-up", "RechFromAward", { ...TELCEL, AMT: 5 }],
    [
      "a transfer",
      "QueueMoneyTransfer",
      { IDDest: 0, IDRate: 1, Name: "B", Amount: 20, PIN: "4321", Type: "0" },
    ],
    ["a card sign-up", "VerifyTarvoCCCard", card(20)],
  ])("gets the first answer word for word and does the work once: %s", async (_, operation, values) => {
    await server.operator.creditAward({ device: "repeater", amount: 10 });
    const beneficiary = await server.operator.addBeneficiary({ device: "repeater", name: "B", countryId: 1 });
    // The beneficiary's id is known only once the test runs, while the table above is built
    // earlier, so the transfer gets its IDDest here.
    const request = {
      ...values,
      ...(operation === "QueueMoneyTransfer" ? { IDDest: beneficiary.beneficiaryId } : {}),
    };
    // Taken after the credit and the beneficiary are set up, so that the request alone explains a
    // difference.
    const before = await state();
    const url = requestPath("repeater", operation, request, "JSONPCallback_12");
    const first = await server.handle(url);
    const after = await state();
    // Without this check a request that was refused twice would also pass, as nothing would have
    // changed either time.
    expect(after).not.toEqual(before);
    server.clock.advance(60_000);
    const again = await server.handle(url);
    expect(again).toEqual(first);
    expect(await state()).toEqual(after);
    expect(readAnswer(again).Function).not.toBe("DeviceNotInSystem");
  });

  it("is a new request once the window is over, or with another callback name", async () => {
    const url = requestPath("repeater", "RechFromWallet", { ...TELCEL, ATP: 5 }, "JSONPCallback_3");
    await server.handle(url);
    await server.handle(url.replace("JSONPCallback_3", "JSONPCallback_4"));
    expect((await wallet()).rows).toBe(3);
    // One millisecond past two minutes, so the third request has the same address as the first but
    // is carried out again: 4000 - 3 x 500 = 2500, and the opening row plus three makes 4.
    server.clock.advance(120_001);
    await server.handle(url);
    expect(await wallet()).toMatchObject({ wallet: 2500, rows: 4 });
  });
});
