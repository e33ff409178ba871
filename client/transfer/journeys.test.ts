// @vitest-environment node
// Money transfers of the demo customer against the reference server in process: queued with a PIN
// set by the operator, held against the spendable balance, delivered by the operator, wrong PINs,
// lists that change while the PIN prompt is open, and the PIN kept nowhere.
import "../testing/server-dom.ts";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PassThrough } from "node:stream";
import { afterEach, describe, expect, it } from "vitest";
import { unescapeText } from "../../protocol/encoding.ts";
import { ask as askServer, createTestServer, type TestServer } from "../../server/testing.ts";
import { calculatePendingRechargeAmount, walletBalance } from "../account/spendable.ts";
import { serverResponseMT } from "../core/tovan/dispatch.ts";
import type { Response } from "../core/tovan/records.ts";
import { send } from "../core/tovan/send.ts";
import { bootClient } from "../testing/harness.ts";
import { serverAccount } from "../testing/server-account.ts";

/**
 * Distinctive enough to be searched for in logs and files in the last test.
 */
const PIN = "58203";
let server: TestServer;
/**
 * `splice(0)` in `afterEach` empties this list as it hands the entries over, so a cleanup runs
 * after its own test and not again after the next.
 */
const cleanups: Array<() => void> = [];

afterEach(() => {
  server?.close();
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/**
 * Throws with the `id` in the message, so a missing element fails where it is looked up and not
 * later as a null.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => {
  const element = document.getElementById(id);
  if (!element) throw new Error(`no element ${id}`);
  return element as T;
};
/**
 * Templates carry line breaks and indentation into the page; folding them to single spaces lets
 * tests compare plain sentences.
 */
const textOf = (id: string) => (byId(id).textContent ?? "").replace(/\s+/g, " ").trim();

/** What the server answers the demo phone, asked as a phone would. */
async function ask(operation: string): Promise<Response> {
  return (await askServer(server, "demo", operation)) as Response;
}

/**
 * The test must have assigned `server` first. The client's requests go straight to
 * `server.handle`, and the operator sets the PIN before the client starts.
 */
async function boot() {
  await server.operator.setTransferPin({ device: "demo", pin: PIN });
  return bootClient({ uuid: "demo", http: (url) => server.handle(url) });
}

type Client = Awaited<ReturnType<typeof boot>>;

/** From the home menu through the rates and the beneficiary list to Juan's form, with an amount typed. */
async function openJuansForm(client: Client, amount: string) {
  byId("HomeMT").click();
  byId("MTOpenDests").click();
  // The position is looked up in the list and then used on the buttons, which are drawn in the
  // same order. It is returned so a test can later check who stands there.
  const juan = client.app.MTDestList.findIndex((dest) => dest.Name === "Juan%20Perez");
  (byId("MTDestInnerTable").querySelectorAll("button")[juan] as HTMLElement).click();
  await client.idle();
  const field = byId<HTMLInputElement>("MTAmount");
  // Assigning `value` fires nothing, so the `input` event is sent by hand to make the form work
  // out its figures.
  field.value = amount;
  field.dispatchEvent(new Event("input", { bubbles: true }));
  await client.idle();
  return juan;
}

async function pressSend(client: Client) {
  byId("MTSend").click();
  await client.idle();
}

async function enterPIN(client: Client, pin: string) {
  client.host.dialogs.answer(1, pin);
  await client.idle();
}

/** The account loads again, as it does on a push notice about the balance or a transfer. */
async function reloadAccount(client: Client) {
  send(client.app, "GetUser", {});
  await client.idle();
}

describe("a transfer to Juan", () => {
  it("is queued with the PIN, held against the balance, delivered, and shown alike everywhere", async () => {
    server = await createTestServer();
    const client = await boot();
    const { app, host } = client;
    // The wallet is loaded so that 300 dollars may be spent, whatever the demo transfers hold.
    const spendable = walletBalance(app) - calculatePendingRechargeAmount(app);
    // Guards the next step: the amount loaded is 300 minus what is spendable, and it must be above
    // zero.
    expect(spendable).toBeLessThan(300);
    await server.operator.loadWallet({ device: "demo", amount: (300 - spendable).toFixed(2) });
    await reloadAccount(client);

    await openJuansForm(client, "100");
    // The fee is 4.99, so 100 + 4.99 = 104.99. At a rate of 17.85, 100 dollars become 1,785.00
    // pesos.
    expect(textOf("MTTotal")).toBe("$ 104.99 USD");
    expect(textOf("MTToArrive")).toBe("1,785.00 MXN");
    await pressSend(client);
    expect(host.dialogs.open()).toMatchObject([{ kind: "prompt", masked: true }]);
    await enterPIN(client, PIN);

    expect(textOf("MTMessageWindowContent")).toContain(app.Lang.MTRequestSent);
    expect(app.tabName).toBe("MoneyTransfer");
    const [queued] = app.MTList;
    expect(queued).toMatchObject({ STATUS: 0, AMOUNT_USD: 100, FEE_AMOUNT: 4.99 });
    // Of the 300 spendable, 300 − 104.99 = 195.01 is left. Written the other way round, the
    // pending amount is the wallet less 195.01; the wallet itself is not charged yet.
    expect(calculatePendingRechargeAmount(app)).toBeCloseTo(walletBalance(app) - 195.01, 2);

    // A second transfer that would fit the wallet but not beside the pending one stops before the PIN.
    const before = (await ask("MTGetData")).MTList;
    // 191 + 4.99 = 195.99, just over the 195.01 left.
    await openJuansForm(client, "191");
    await pressSend(client);
    expect(host.dialogs.open()).toEqual([]);
    expect(textOf("MTMessageWindowContent")).toContain(app.Lang.NotEnoughBalanceTQ);
    // Asks the server itself, since the client's own list could not show a transfer that was
    // queued unnoticed.
    expect((await ask("MTGetData")).MTList).toEqual(before);

    // The agent delivers it; the next account load brings balance, wallet history and transfers.
    const transferId = (queued as unknown as { ID: number }).ID;
    await server.operator.markTransfer({ transferId, status: "delivered", pickup: "Elektra Centro" });
    await reloadAccount(client);
    const data = await serverAccount(server, "demo");
    expect(app.account.WALLET_BALANCE).toBe(data.Account.WALLET_BALANCE);
    // Before the transfer the wallet held 300 plus the older pending amounts. Delivery charges
    // 104.99 and takes this transfer off the pending ones, so the pending amount read now is that
    // older figure again.
    expect(walletBalance(app)).toBeCloseTo(300 + calculatePendingRechargeAmount(app) - 104.99, 2);
    expect(app.recentList).toEqual(data.WalletHistory);
    expect(app.MTList).toEqual((await ask("MTGetData")).MTList);
    expect(app.MTList[0]).toMatchObject({ STATUS: 1, AMOUNT_USD: 100, AMOUNT_DEST: 1785 });

    // The wallet-history row of the transfer opens the history; its first row the details.
    byId("Menu-KeyPad").click();
    byId("KeyPadRechargeHistory").click();
    const row = app.recentList.findIndex((entry) => entry.Country.includes("RATE"));
    expect(row).toBe(0);
    (byId("WalletHistoryInnerTable").querySelectorAll("li")[row] as HTMLElement).click();
    expect(app.tabName).toBe("MoneyTransferHistoryList");
    // Closes the notice that opens together with the history.
    host.dialogs.answer(1);
    const first = byId("MTHistoryInnerTable").querySelector("button") as HTMLElement;
    expect(first.textContent?.replace(/\s+/g, " ").trim()).toBe("Completed Juan Perez $100.00");
    first.click();
    const details = textOf("MTDetailInnerTable");
    expect(details).toContain("Amount: 1785.00 MXN");
    expect(details).toContain("Exchange rate: 17.85");
    expect(details).toContain("Pick-up location: Elektra Centro");
    // For a completed transfer, the line labelled "Sent on" carries the delivery date.
    expect(details).toContain(`Sent on: ${app.MTList[0].DELIVERED_ON}`);
  });
});

describe("wrong PINs against the server", () => {
  it("give WrongPIN twice, then the stronger notice; the locked PIN then refuses even the right one", async () => {
    server = await createTestServer();
    const client = await boot();
    const { app, host } = client;
    await openJuansForm(client, "20");
    const messages: string[] = [];
    // The correct PIN comes last on purpose. After three wrong ones the server refuses it too, and
    // with another result than a wrong PIN, so the fourth message is the general refusal.
    for (const pin of ["1111", "2222", "3333", PIN]) {
      await pressSend(client);
      await enterPIN(client, pin);
      const [alert] = host.dialogs.open();
      messages.push(alert.message);
      host.dialogs.answer(1);
    }
    const agent = unescapeText(String(app.account.AGENT_NAME));
    expect(messages).toEqual([
      app.Lang.WrongPIN,
      app.Lang.WrongPIN,
      app.Lang.WrongPINThree.replace("AGENT_NAME", agent),
      `${app.Lang.YourMTHasFailedPleaseContact} ${agent} ${app.Lang.YourMTToContinue}`,
    ]);
    // The refused attempts must leave no pending transfer of 20 dollars behind, or it would reduce
    // the spendable balance.
    expect(app.MTList.filter((transfer) => transfer.AMOUNT_USD === 20 && transfer.STATUS === 0)).toEqual([]);
    expect(byId("LoadingIndicator").hidden).toBe(true);
  });
});

describe("lists replaced while the PIN prompt is open", () => {
  /** The server's lists with the beneficiaries and rates in the opposite order, as another answer brings them. */
  async function reversedLists(keep: (dest: { Name: string }) => boolean = () => true): Promise<Response> {
    const lists = await ask("MTGetData");
    return {
      ...lists,
      DestList: [...(lists.DestList ?? [])].reverse().filter(keep),
      ExchangeRates: [...(lists.ExchangeRates ?? [])].reverse(),
    };
  }

  it("still send the beneficiary and rate shown", async () => {
    server = await createTestServer();
    const client = await boot();
    const juan = await openJuansForm(client, "20");
    // Noted before the lists change, as the `ID`s the customer had on screen when pressing send.
    const shown = {
      dest: client.app.MTDestList[juan].ID,
      rate: Number(byId<HTMLSelectElement>("MTRate").value),
    };
    await pressSend(client);
    // Hands the new lists to the client directly, as if another answer arrived while the prompt is
    // open.
    serverResponseMT(client.app, await reversedLists());
    // Makes sure Juan really moved. If the reversed list had him at the same position, the test
    // would pass even with a lookup by position.
    expect(client.app.MTDestList[juan].ID).not.toBe(shown.dest);
    await enterPIN(client, PIN);
    // Reads the newest row from the database, so the check covers what was stored and not only
    // what was sent; 20 dollars are 2000 cents.
    const row = server.store.db.connection
      .prepare("SELECT beneficiary_id, rate_id, amount_cents FROM transfers ORDER BY id DESC LIMIT 1")
      .get();
    expect(row).toEqual({ beneficiary_id: shown.dest, rate_id: shown.rate, amount_cents: 2000 });
  });

  it("or nothing when the beneficiary shown has gone", async () => {
    server = await createTestServer();
    const client = await boot();
    await openJuansForm(client, "20");
    await pressSend(client);
    // Counts rows before and after, because the demo data may already hold transfers.
    const count = () => server.store.db.connection.prepare("SELECT COUNT(*) AS n FROM transfers").get();
    const before = count();
    serverResponseMT(client.app, await reversedLists((dest) => dest.Name !== "Juan%20Perez"));
    await enterPIN(client, PIN);
    expect(count()).toEqual(before);
    expect(client.app.tabName).toBe("MoneyTransfer");
  });
});

describe("the PIN", () => {
  it("is in no log and in no database file afterwards", async () => {
    // The database goes into a real folder so that its files can be read afterwards; the folder is
    // removed once the test ends.
    const dir = mkdtempSync(join(tmpdir(), "tarvo-transfer-"));
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    const dbPath = join(dir, "tarvo.db");
    let serverLog = "";
    const log = new PassThrough();
    log.on("data", (chunk: Buffer) => (serverLog += chunk.toString()));
    server = await createTestServer({ db: dbPath, log });
    const client = await boot();
    await openJuansForm(client, "20");
    await pressSend(client);
    // A wrong PIN that begins with the right one. A single search for `PIN` then finds either of
    // them, whether it was kept after a refusal or after a success.
    await enterPIN(client, `${PIN}9`);
    client.host.dialogs.answer(1);
    await pressSend(client);
    await enterPIN(client, PIN);
    expect(textOf("MTMessageWindowContent")).toContain(client.app.Lang.MTRequestSent);
    server.close();
    // The server is closed already, so clearing the variable makes `afterEach` skip it instead of
    // closing it twice.
    server = undefined as unknown as TestServer;

    // Proves that the log did record the request; an empty log would pass the search below without
    // showing anything.
    expect(serverLog).toContain("QueueMoneyTransfer");
    // SQLite may keep recent writes in the `-wal` file beside the database, so that and `-shm` are
    // read when they exist. `latin1` maps each byte to one character, which keeps binary content
    // searchable.
    const store = ["", "-wal", "-shm"]
      .map((suffix) => `${dbPath}${suffix}`)
      .filter((file) => existsSync(file))
      .map((file) => readFileSync(file).toString("latin1"))
      .join("\n");
    expect(store.length).toBeGreaterThan(0);
    for (const text of [serverLog, store, client.host.log.join("\n"), document.documentElement.outerHTML]) {
      expect(text).not.toContain(PIN);
    }
  });
});
