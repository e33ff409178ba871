/*
 * Runs the operator's actions against a test server and checks what they leave behind in three
 * places: the store, the answers a phone gets, and the pushes the server recorded. Each test
 * starts with a new server, an operator built on that server's own dependencies, and one customer
 * on device "c1" with $200.00, money transfer enabled and a PIN. The transfer tests add a
 * beneficiary and queue a transfer from the phone first, so their operator actions start from a
 * real pending transfer.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { accountById } from "../store/accounts.ts";
import { spendableCents } from "../store/money.ts";
import { addBeneficiary, transferById } from "../store/transfers.ts";
import { createTestServer, type TestServer } from "../testing.ts";
import { addCustomer, ledger } from "../tests/fixtures.ts";
import { phone } from "../tests/phone.ts";
import { ConsoleError, createOperator, type Operator } from "./actions.ts";

let server: TestServer;
let operator: Operator;
let customer: { id: number; agentId: number | null };
/**
 * Looks at the newest push only, so it must be read right after the action under test and before
 * another one sends something.
 */
const lastPush = () => server.pushes.at(-1);
/**
 * Keeps only the messages of one device, in the order they were sent, so a test can show that a
 * device got a text exactly once.
 */
const pushesTo = (uuid: string) =>
  server.pushes.filter((push) => push.uuid === uuid).map((p) => p.notification.message);

beforeEach(async () => {
  server = await createTestServer();
  operator = createOperator(server.deps);
  customer = await addCustomer(server.deps, {
    uuid: "c1",
    phone: "13055554001",
    walletCents: 20_000,
    moneyTransfer: true,
    pin: "2468",
  });
});
afterEach(() => server.close());

describe("account actions and their notifications", () => {
  it("loads a wallet with a Tarvo history row and sends the balance text to every device", async () => {
    // Gives the account a second device directly in the store, so the test can tell a push to the
    // whole account from a push to one device.
    server.store.db.connection
      .prepare(
        "INSERT INTO devices (uuid, account_id, created_at) VALUES ('c1-tablet', ?, '2026-03-01 00:00:00')",
      )
      .run(customer.id);
    // The customer is stored as 13055554001 but named here with ten digits, so the lookup has to
    // add the leading 1. The sum is 20,000 + 1,250 = 21,250 cents, which is $212.50.
    expect((await operator.loadWallet({ phone: "3055554001", amount: 12.5 })).balance).toBe(212.5);
    expect(await ledger(server.deps, customer.id)).toMatchObject({ wallet: 21_250, history: 21_250 });
    const history = (await phone(server.handle, "c1").ask("UpdateWalletBalance")).Data.WalletHistory;
    expect(history[0]).toMatchObject({ Amount: 12.5, Name: expect.stringContaining("Tarvo") });
    const text = "Your Tarvo wallet balance has been updated. New balance: $212.50.";
    expect(pushesTo("c1")).toEqual([text]);
    expect(pushesTo("c1-tablet")).toEqual([text]);
  });

  // The refused amounts are zero, a negative, a word, one with three decimals, and $20,000, which
  // is above the $10,000 limit for one load.
  it.each([[0], [-5], ["ten"], [10.001], [20_000]])("refuses to load %j", async (amount) => {
    await expect(operator.loadWallet({ device: "c1", amount })).rejects.toThrow(ConsoleError);
    // The one row is there from the customer's creation, so a refused load has added nothing to
    // the history.
    expect((await ledger(server.deps, customer.id)).rows).toBe(1);
  });

  it("refuses an unknown customer with a 404", async () => {
    await expect(operator.loadWallet({ phone: "19999999999", amount: 5 })).rejects.toThrow(
      expect.objectContaining({ status: 404 }),
    );
  });

  it("sends exactly the pack's texts for block, unblock and free gift, in the customer's language", async () => {
    await addCustomer(server.deps, { uuid: "es", phone: "13055554002", lang: "ES" });
    const { EN, ES } = server.deps.packs;
    await operator.blockAccount({ device: "c1" });
    expect(lastPush()?.notification.message).toBe(EN.BlockedMessagesEN);
    expect((await server.store.db.read((sql) => accountById(sql, customer.id)))?.blocked).toBe(1);
    await operator.unblockAccount({ device: "c1" });
    expect(lastPush()?.notification.message).toBe(EN.UnBlockedMessagesEN);
    await operator.giveFreeGift({ device: "es" });
    expect(lastPush()).toMatchObject({ uuid: "es", notification: { message: ES.QEXFreeGiftPUSHES } });
  });

  // The texts are written out in full here, where the block and gift tests compare with the packs,
  // so a change of wording fails this test.
  it.each([
    [true, "EN", "Exchange Rates are now active in your app!"],
    [false, "EN", "Exchange Rates has been disabled on your app."],
    [true, "ES", "Se ha activado Tipos de Cambio en tu aplicacion!"],
    [false, "ES", "Tipos de Cambio ha sido deshabilitado en tu app."],
  ])("switching money transfer to %s sends the fixed %s text", async (enabled, lang, text) => {
    await addCustomer(server.deps, { uuid: "x", phone: "13055554003", lang });
    await operator.setMoneyTransfer({ device: "x", enabled });
    expect(lastPush()?.notification.message).toBe(text);
    // The account added in this test comes right after the one from beforeEach, so its ID is one
    // higher.
    expect((await server.store.db.read((sql) => accountById(sql, customer.id + 1)))?.mt_enabled).toBe(
      enabled ? 1 : 0,
    );
  });

  it("attaches a customer to a new agent and makes an agent-less phone reload its account", async () => {
    // This customer is made without an agent, which is the case where the phone must load its
    // account again after the attachment.
    const loner = await addCustomer(server.deps, { uuid: "loner", phone: "13055554004", agent: false });
    const { agentId } = await operator.createAgent({
      name: "Tienda Sol",
      phone: "3055550000",
      logo: "sol",
      irFee: 1.5,
    });
    await operator.attachCustomer({ device: "loner", agentId });
    expect((await server.store.db.read((sql) => accountById(sql, loner.id)))?.agent_id).toBe(agentId);
    expect(lastPush()?.notification.message).toContain(server.deps.packs.EN.AccountMessageEN);
    const account = (await phone(server.handle, "loner").ask("GetUser")).Data.Account;
    // The phone gets the agent's name escaped, with the space as %20, while the fee comes back as
    // the plain number 1.5.
    expect(account).toMatchObject({ AGENT_ID: agentId, AGENT_NAME: "Tienda%20Sol", AGENT_IR_FEE: 1.5 });
  });

  it("credits an award with a new-award-balance text, and records a call against the Dorvan balance", async () => {
    const { awardBalance } = await operator.creditAward({ device: "c1", amount: 2.5 });
    expect(awardBalance).toBe(2.5);
    expect(lastPush()?.notification.message).toBe("Your new Award Balance is $2.50.");
    // A call spends the Dorvan balance; one it does not cover is refused.
    (
      await expect(operator.addCall({ device: "c1", destination: "525512345678", seconds: 60 }))
    ).rejects.toThrow(ConsoleError);
    const before = (await operator.account({ device: "demo" })).dorvan;
    const { cost } = await operator.addCall({ device: "demo", destination: "525512345678", seconds: 120 });
    // Without this check a free call would pass the next comparison too, since nothing would have
    // to leave the balance.
    expect(cost).toBeGreaterThan(0);
    // Both figures are dollars in floating point, so the difference is compared to two decimals
    // rather than exactly.
    expect((await operator.account({ device: "demo" })).dorvan).toBeCloseTo(before - cost, 2);
  });

  it("adds a favourite for the customer and sends the exact favourites text, in the customer's language", async () => {
    await addCustomer(server.deps, { uuid: "es", phone: "13055554002", lang: "ES" });
    const { favoriteId } = await operator.addFavorite({
      device: "es",
      number: "+52 (55) 1234-5678",
      name: "Mamá",
    });
    expect(lastPush()?.notification.message).toBe(
      "Tus Favoritos han sido actualizados! Dale clic en el botón de la Estrella para llamar o recargar al instante.",
    );
    const { Favorites } = (await phone(server.handle, "es").ask("GetUser")).Data;
    // The number is kept as digits only, without the plus sign, spaces, brackets and dash. The
    // name reaches the phone escaped, with "á" as %E1.
    expect(Favorites).toContainEqual(
      expect.objectContaining({ ID: favoriteId, Number: "525512345678", Name: "Mam%E1" }),
    );
    await expect(operator.addFavorite({ device: "c1", number: "12ab", name: "X" })).rejects.toThrow(
      ConsoleError,
    );
    // The number is acceptable here, so it is the name that is refused: it is trimmed first and
    // nothing remains.
    await expect(operator.addFavorite({ device: "c1", number: "5512345678", name: " " })).rejects.toThrow(
      ConsoleError,
    );
  });

  it.each([
    ["EN", "Congratulations! You have received a reward with your recharge."],
    ["ES", "Felicidades! Haz acumulado un premio por tu recarga!"],
  ])(
    "credits a recharge reward to the award balance with the exact %s congratulation",
    async (lang, text) => {
      await addCustomer(server.deps, { uuid: "r", phone: "13055554005", lang });
      expect((await operator.creditRechargeReward({ device: "r", amount: 1.25 })).awardBalance).toBe(1.25);
      expect(lastPush()?.notification.message).toBe(text);
    },
  );

  it("credits a friend's reward with the friend phrase, and a failed gift waits again with its pack text", async () => {
    const { awardBalance, message } = await operator.creditFriendReward({
      device: "c1",
      amount: 3,
      friend: "Luis",
    });
    expect(awardBalance).toBe(3);
    expect(message).toContain("Luis has just used the app");
    // A reward of zero is refused like any other amount that is not above zero, and no award is
    // credited for it.
    await expect(operator.creditFriendReward({ device: "c1", amount: 0, friend: "Luis" })).rejects.toThrow(
      ConsoleError,
    );
    await operator.freeGiftFailed({ device: "c1" });
    expect(lastPush()?.notification.message).toBe(server.deps.packs.EN.QEXFreeGiftPUSHFailedEN);
    // The gift was never given in this test, so the pending flag can only come from freeGiftFailed
    // itself.
    expect((await operator.account({ device: "c1" })).freeGiftPending).toBe(true);
  });

  it("sends any push to a customer's devices or to one device", async () => {
    expect(
      await operator.sendPush({ phone: "13055554001", message: "Hello", sound: "ChimeGentle", count: 3 }),
    ).toEqual({
      devices: 1,
    });
    // The title was left out and takes its default, and the sound name is sent with the "sounds/"
    // prefix.
    expect(lastPush()).toEqual({
      uuid: "c1",
      notification: { message: "Hello", title: "Tarvo", sound: "sounds/ChimeGentle", count: 3 },
    });
    // A device named without a phone number is pushed to as it stands, so it need not belong to an
    // account.
    await operator.sendPush({ device: "not-signed-up", message: "Hi" });
    expect(lastPush()?.uuid).toBe("not-signed-up");
    // A sound may hold only letters, digits, "-" and "_", so the dots and slashes of a path are
    // refused before anything is sent.
    (
      await expect(operator.sendPush({ device: "c1", message: "x", sound: "../../etc/passwd" }))
    ).rejects.toThrow(ConsoleError);
  });
});

describe("transfers", () => {
  // Set anew by the beforeEach below, so each test in this group marks a transfer of its own.
  let transferId: number;
  beforeEach(async () => {
    const juan = await server.store.db.write((sql) =>
      addBeneficiary(
        sql,
        customer.id,
        { name: "Juan Perez", countryId: 1, state: "", city: "", bankRateIds: [] },
        "2026-03-01 00:00:00",
      ),
    );
    // The transfer is queued from the phone with the customer's PIN. It holds $100.00 plus a fee
    // of $4.99, which is 10,499 cents, until an operator action settles it.
    const answer = await phone(server.handle, "c1").ask("QueueMoneyTransfer", {
      IDDest: juan,
      IDRate: 1,
      Name: "Juan Perez",
      Amount: 100,
      PIN: "2468",
      Type: "0",
    });
    // The answer's data is the bare ID of the new transfer; the check below stops the group early
    // when the phone's request was refused.
    transferId = answer.Data;
    expect(transferId).toBeGreaterThan(0);
  });

  it("sent keeps the hold and tells the phone with the transfer phrase at the start", async () => {
    await operator.markTransfer({
      transferId,
      status: "sent",
      sentUsing: "Cash Express",
      pickup: "Elektra Centro",
    });
    expect(lastPush()?.notification.message).toBe(
      "The Money Transfer to Juan Perez for $100.00 is on its way.",
    );
    expect(await server.store.db.read((sql) => transferById(sql, transferId))).toMatchObject({
      status: 0,
      sent_using: "Cash Express",
    });
    // Being sent moves no money: the wallet still has 20,000 cents, while only 20,000 - 10,499 =
    // 9,501 can be spent. The status stays 0, so the transfer can still be delivered or fail.
    expect((await ledger(server.deps, customer.id)).wallet).toBe(20_000);
    expect(await server.store.db.read((sql) => spendableCents(sql, customer.id))).toBe(20_000 - 10_499);
  });

  // Each row gives a second mark and the details expected after it. A detail that is left out or
  // blank keeps its earlier value, and one that is given replaces it without touching the other.
  it.each([
    ["sent again with nothing", { status: "sent" }, "Cash Express", "Elektra Centro"],
    ["delivered with nothing", { status: "delivered" }, "Cash Express", "Elektra Centro"],
    [
      "delivered with blank text",
      { status: "delivered", sentUsing: " ", pickup: "" },
      "Cash Express",
      "Elektra Centro",
    ],
    [
      "sent with a new service only",
      { status: "sent", sentUsing: "Remesas Sur" },
      "Remesas Sur",
      "Elektra Centro",
    ],
    [
      "delivered with a new place only",
      { status: "delivered", pickup: "Banco Azteca" },
      "Cash Express",
      "Banco Azteca",
    ],
  ] as const)("a later mark %s keeps the details it does not give", async (_, mark, sentUsing, pickup) => {
    // The first mark fills both details, so that the second one has something to keep or replace.
    await operator.markTransfer({
      transferId,
      status: "sent",
      sentUsing: "Cash Express",
      pickup: "Elektra Centro",
    });
    await operator.markTransfer({ transferId, ...mark });
    expect(await server.store.db.read((sql) => transferById(sql, transferId))).toMatchObject({
      sent_using: sentUsing,
      pickup_name: pickup,
    });
    // The same details are read once more as the phone sees them, where the pickup place is called
    // NAME.
    const { MTList } = await phone(server.handle, "c1").ask("MTGetData");
    expect(MTList.find((t: { ID: number }) => t.ID === transferId)).toMatchObject({
      SENT_USING: sentUsing,
      NAME: pickup,
    });
  });

  it("delivered charges the wallet once with a RATE history row and sends the delivery phrase", async () => {
    await operator.markTransfer({ transferId, status: "delivered", amountReceived: 1790 });
    expect(lastPush()?.notification.message).toBe(
      "The Money Transfer to Juan Perez of $100.00 has been sent. They have received a total of 1,790.00 MXN.",
    );
    // The wallet falls by amount and fee together, 20,000 - 10,499 = 9,501 cents, and the history
    // has to agree with it.
    expect(await ledger(server.deps, customer.id)).toMatchObject({
      wallet: 20_000 - 10_499,
      history: 20_000 - 10_499,
    });
    // What can be spent is the same as before the delivery: the hold ends as the charge is made,
    // so the sum is not taken twice.
    expect(await server.store.db.read((sql) => spendableCents(sql, customer.id))).toBe(20_000 - 10_499);
    const { WalletHistory } = (await phone(server.handle, "c1").ask("UpdateWalletBalance")).Data;
    // The history row keeps the amount and the fee apart: -100 and 4.99 make up the $104.99 that
    // left the wallet.
    expect(WalletHistory[0]).toMatchObject({
      Amount: -100,
      Fee: 4.99,
      Country: expect.stringContaining("RATE"),
    });
    // A second delivery is refused, and the wallet read after it shows that no second charge was
    // made.
    await expect(operator.markTransfer({ transferId, status: "delivered" })).rejects.toThrow(ConsoleError);
    expect((await ledger(server.deps, customer.id)).wallet).toBe(20_000 - 10_499);
  });

  it("failed after delivery refunds amount and fee with a Refund row", async () => {
    await operator.markTransfer({ transferId, status: "delivered" });
    const { refunded } = await operator.markTransfer({ transferId, status: "failed" });
    // The refund covers the fee as well, 100.00 + 4.99, which brings the wallet back to its 20,000
    // cents.
    expect(refunded).toBe(104.99);
    expect(await ledger(server.deps, customer.id)).toMatchObject({ wallet: 20_000, history: 20_000 });
    const { WalletHistory } = (await phone(server.handle, "c1").ask("UpdateWalletBalance")).Data;
    expect(WalletHistory[0]).toMatchObject({ Amount: 104.99, Name: expect.stringContaining("Refund") });
    expect(lastPush()?.notification.message).toMatch(
      /^The Money Transfer to Juan Perez for \$100\.00 could not be/,
    );
    // A transfer can fail only once; a second refund would lift the wallet above what the customer
    // had.
    await expect(operator.markTransfer({ transferId, status: "failed" })).rejects.toThrow(ConsoleError);
    expect((await ledger(server.deps, customer.id)).wallet).toBe(20_000);
  });

  it("failed while pending releases the hold without moving the wallet", async () => {
    const { refunded } = await operator.markTransfer({ transferId, status: "failed" });
    // Nothing had been charged yet, so nothing is refunded and no history row is added. The hold
    // just ends, and all 20,000 cents can be spent again.
    expect(refunded).toBe(0);
    expect(await ledger(server.deps, customer.id)).toMatchObject({ wallet: 20_000, rows: 1 });
    expect(await server.store.db.read((sql) => spendableCents(sql, customer.id))).toBe(20_000);
    expect((await server.store.db.read((sql) => transferById(sql, transferId)))?.status).toBe(2);
  });

  it("adds a beneficiary only with offers of its own country", async () => {
    // Rate 3 is not an offer of country 1, so the whole request is refused; rate 2 below is one
    // and is accepted.
    (
      await expect(operator.addBeneficiary({ device: "c1", name: "Rosa", countryId: 1, bankRates: [3] }))
    ).rejects.toThrow(ConsoleError);
    const { beneficiaryId } = await operator.addBeneficiary({
      device: "c1",
      name: "Rosa",
      countryId: 1,
      bankRates: [2],
    });
    const { DestList } = await phone(server.handle, "c1").ask("MTGetData");
    expect(DestList).toContainEqual(expect.objectContaining({ ID: beneficiaryId, Name: "Rosa", Types: [2] }));
    // The notice starts with the transfer phrase, so the phone reloads its transfer data.
    expect(lastPush()?.notification.message).toMatch(/^The Money Transfer to Rosa /);
  });
});

describe("device links", () => {
  it("approves a waiting device, which then loads the account, and tells it so", async () => {
    // The new device signs up with the phone number of the existing customer. It gets no account
    // of its own and no access yet, only a link that waits for an operator.
    const signUp = await phone(server.handle, "new-phone").ask("NewUser", {
      PH: "13055554001",
      pTkn: "",
      Name: "Same Person",
      Email: "",
      dType: "web",
      dModel: "x",
      Lang: "EN",
    });
    expect(signUp.Function).toBe("DeviceNotInSystem");
    const [link] = (await operator.pending()).deviceLinks;
    expect(link).toMatchObject({ uuid: "new-phone", accountId: customer.id });
    // The fallback 0 is there for the type checker; an ID of 0 would be refused, so a missing link
    // still fails the test.
    await operator.approveDeviceLink({ linkId: link?.linkId ?? 0 });
    expect(lastPush()).toMatchObject({
      uuid: "new-phone",
      notification: { message: expect.stringMatching(/approved/) },
    });
    expect((await phone(server.handle, "new-phone").ask("GetUser")).Data.Account.ID).toBe(customer.id);
    // A link is decided once: it is no longer waiting after the approval, so a second approval
    // finds nothing.
    await expect(operator.approveDeviceLink({ linkId: link?.linkId ?? 0 })).rejects.toThrow(ConsoleError);
  });
});
