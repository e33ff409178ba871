// What each kind of push message does on the phone: the requests it sends, what it shows, and the
// header redraw and chat poll after every message. The texts are the server's own.
import { html } from "lit-html";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { escapeText } from "../../protocol/encoding.ts";
import en from "../../server/packs/en.json" with { type: "json" };
import es from "../../server/packs/es.json" with { type: "json" };
import { pushTexts } from "../../server/push/messages.ts";
import { serverResponseMT } from "../core/tovan/dispatch.ts";
import type { Account, MTRecord } from "../core/tovan/records.ts";
import { loadPageHTML } from "../screens/pages.ts";
import { loadWrapHTML, showPageOverlay } from "../screens/shell.ts";
import { testApp } from "../testing/app.ts";
import { readRequest } from "../testing/scripted-server.ts";
import { pushMessageAlert } from "./index.ts";

// The chat poll and the transfer details are other subsystems' work: seen here as calls.
const seen = vi.hoisted(() => ({ chatPolls: 0, opened: [] as number[] }));
vi.mock("../chat/index.ts", async (original) => ({
  ...(await original<typeof import("../chat/index.ts")>()),
  loadChat: () => {
    seen.chatPolls++;
  },
}));
vi.mock("../transfer/details.ts", () => ({
  loadMTByIndex: (_app: unknown, index: number) => seen.opened.push(index),
}));

const AGENT: Partial<Account> = {
  ID: 7,
  AGENT_ID: 100,
  AGENT_NAME: escapeText("Bodega Luna"),
  AGENT_PHONE: "",
  WALLET_BALANCE: 12.5,
  MT_ENABLED: 1,
  FREE_QEX_GIFT_PENDING: 0,
};

function phone(
  options: { lang?: "EN" | "ES"; pack?: Record<string, string>; account?: Partial<Account> } = {},
) {
  const root = document.createElement("div");
  document.body.replaceChildren(root);
  const { app, host } = testApp({ language: options.lang === "ES" ? "es-MX" : "en-US" }, {}, root);
  loadWrapHTML(app);
  app.Lang = { ...(options.pack ?? (options.lang === "ES" ? es : en)) };
  app.account = options.account ?? { ...AGENT };
  loadPageHTML(app);
  // Requests leave at once, so each is seen the moment it is sent.
  app.jsonp.dataFile = "appdata:/";
  const before = host.downloads.length;
  const sent = () => host.downloads.slice(before).map((url) => readRequest(url));
  return {
    app,
    host,
    /** The operations sent since the phone was set up. */
    ops: () => sent().map((request) => request.O),
    sent,
    alerts: () =>
      host.dialogs.open().map(({ message, title, buttons }) => ({ message, title, button: buttons[0] })),
    byId: (id: string) => document.getElementById(id) as HTMLElement,
  };
}

const T = pushTexts(en, "EN");

beforeEach(() => {
  seen.chatPolls = 0;
  seen.opened = [];
});

describe("every message", () => {
  it("redraws the header and polls the chat once handled; an empty one does nothing at all", () => {
    const { app, ops, alerts, byId } = phone();
    pushMessageAlert(app, "");
    expect([ops(), alerts(), seen.chatPolls, byId("AccountHeader").textContent?.trim()]).toEqual([
      [],
      [],
      0,
      "",
    ]);
    pushMessageAlert(app, "Hello from your agent");
    expect(byId("AgentNameLine").textContent).toBe("Bodega Luna");
    expect(byId("BalanceLine").textContent).toBe("$12.50");
    expect(seen.chatPolls).toBe(1);
  });

  it("that matches no rule is shown with the first Vantrix made Tarvo, under the pack's title and button", () => {
    const { app, alerts } = phone();
    pushMessageAlert(app, "Vantrix and Vantrix say hi");
    expect(alerts()).toEqual([
      { message: "Tarvo and Vantrix say hi", title: en.PushMessageTitle, button: en.Ok },
    ]);
  });

  it("before any pack arrives gets a title and a button all the same", () => {
    const { app, alerts } = phone({ pack: {}, lang: "ES" });
    pushMessageAlert(app, T.blocked());
    expect(alerts()).toEqual([{ message: T.blocked(), title: "Tarvo", button: "Aceptar" }]);
  });
});

describe("a balance update", () => {
  it.each([
    ["an account with an agent refreshes the balance", { ...AGENT }, ["UpdateWalletBalance"]],
    ["an account without an agent loads the whole account", { ...AGENT, AGENT_ID: "0" }, ["GetUser"]],
    ["no account yet (no AGENT_ID) refreshes the balance", {}, ["UpdateWalletBalance"]],
  ])("%s", (_what, account, requests) => {
    const { app, ops, alerts } = phone({ account });
    pushMessageAlert(app, T.balanceUpdated(99));
    expect(ops()).toEqual(requests);
    expect(alerts()).toEqual([
      { message: T.balanceUpdated(99), title: en.PushMessageTitleBalUpdated, button: en.Ok },
    ]);
  });

  it("never takes the amount from the text: the balance line waits for the server", () => {
    const { app, byId } = phone();
    pushMessageAlert(app, T.balanceUpdated(5000));
    expect(byId("BalanceLine").textContent).toBe("$12.50");
  });
});

describe("blocked and unblocked", () => {
  it("blocked covers the screen with the notice whose picture dials support; unblocked removes it and reloads", async () => {
    const { app, host, ops, byId, alerts } = phone();
    pushMessageAlert(app, T.blocked());
    await host.clock.runPending();
    expect(byId("BlockingOverlay").hidden).toBe(false);
    expect(byId("BlockedPhone").textContent).toBe("");
    byId("BlockedPicture").dispatchEvent(new Event("pointerup", { bubbles: true }));
    expect(host.dialed).toEqual([app.settings.supportLineNumber]);
    expect(alerts()).toMatchObject([{ message: T.blocked(), title: en.PushMessageTitle }]);

    showPageOverlay(app, html`<p>Games</p>`);
    app.langVersion = "v9";
    pushMessageAlert(app, T.unblocked());
    await host.clock.runPending();
    expect(byId("BlockingOverlay").hidden).toBe(true);
    expect(byId("BlockingOverlayContent").textContent).toBe("");
    expect(byId("PageOverlay").hidden).toBe(true);
    expect(ops()).toEqual(["GetWalletStartUp"]);
    expect(readLast(host.downloads)).toMatchObject({ values: { lVer: "v9", Lang: "EN" } });
  });
});

function readLast(downloads: string[]) {
  return readRequest(downloads[downloads.length - 1]);
}

describe("a free gift", () => {
  it.each([
    ["offered", T.freeGift()],
    ["failed, so waiting again", T.freeGiftFailed()],
  ])("%s marks the gift as waiting and shows the text under the gift title", (_what, message) => {
    const { app, ops, alerts } = phone();
    pushMessageAlert(app, message);
    expect(app.account.FREE_QEX_GIFT_PENDING).toBe(1);
    expect(ops()).toEqual([]);
    expect(alerts()).toEqual([{ message, title: en.FreeGiftTitle, button: en.Ok }]);
  });
});

describe("money transfer switched on or off", () => {
  it("on: reloads the account and opens the window that names the agent to visit", () => {
    const { app, ops, byId, alerts } = phone({ lang: "ES" });
    const message = pushTexts(es, "ES").moneyTransferOn();
    pushMessageAlert(app, message);
    expect(ops()).toEqual(["GetUser"]);
    expect(alerts()).toEqual([]);
    expect(byId("MTMessageWindow").hidden).toBe(false);
    expect(byId("MTSwitchNotice").querySelector("h2")?.textContent).toBe(message);
    expect(byId("MTSwitchNotice").querySelector("p")?.textContent?.replace(/\s+/g, " ").trim()).toBe(
      `${es.PleaseVisit} Bodega Luna ${es.ToAddBeneficiaries}.`,
    );
    byId("MTSwitchOk").click();
    expect(byId("MTMessageWindow").hidden).toBe(true);
  });

  it("off: the window holds only the text and the button", () => {
    const { app, byId } = phone();
    pushMessageAlert(app, T.moneyTransferOff());
    expect(byId("MTSwitchNotice").querySelector("p")).toBeNull();
    expect(byId("MTSwitchOk").textContent?.trim()).toBe(en.Ok);
  });
});

const completed = (on: string, dest: number): MTRecord =>
  ({ DEST_ID: dest, STATUS: 1, AMOUNT_USD: 10, DELIVERED_ON: on, SENT_ON: on }) as MTRecord;
const pending = (dest: number): MTRecord => ({ DEST_ID: dest, STATUS: 0, AMOUNT_USD: 10 }) as MTRecord;

describe("a transfer", () => {
  it("sent: refreshes the transfers and the account, shows the transfer screen and the text", () => {
    const { app, ops, alerts } = phone();
    pushMessageAlert(app, T.transferSent("Ana", 10));
    expect(ops()).toEqual(["MTGetData", "GetUser"]);
    expect(app.tabName).toBe("MoneyTransfer");
    expect(app.NewMTSuccess).toBe(false);
    expect(alerts()).toEqual([
      { message: T.transferSent("Ana", 10), title: "Money Transfer", button: en.Ok },
    ]);
  });

  it("delivered: opens nothing from the list held before; the next list opens the delivered transfer", () => {
    const { app, ops, alerts } = phone();
    app.MTList = [completed("2026-03-01 10:00:00", 4)];
    pushMessageAlert(app, T.transferDelivered("Ana", 10, 180, "MXN"));
    expect(ops()).toEqual(["MTGetData", "GetUser"]);
    expect(app.tabName).toBe("MoneyTransfer");
    expect(alerts()).toEqual([
      { message: T.transferDelivered("Ana", 10, 180, "MXN"), title: "Money Transfer", button: en.Ok },
    ]);
    expect(seen.opened).toEqual([]);
    // The refresh's answer: newest first, a new pending one above the transfer just delivered.
    serverResponseMT(app, {
      Function: "Done",
      MTList: [pending(9), completed("2026-03-02 09:30:00", 5), completed("2026-03-01 10:00:00", 4)],
    });
    expect(seen.opened).toEqual([1]);
    expect(app.NewMTSuccess).toBe(false);
    // Later lists open nothing more.
    serverResponseMT(app, { Function: "Done", MTList: [completed("2026-03-02 09:30:00", 5)] });
    expect(seen.opened).toEqual([1]);
  });

  it.each([
    ["an empty list", []],
    ["a list with no completed transfer", [pending(3)]],
  ])("delivered, then %s: no details open and the wait ends", (_what, list) => {
    const { app } = phone();
    pushMessageAlert(app, T.transferDelivered("Ana", 10, 180, "MXN"));
    serverResponseMT(app, { Function: "Done", MTList: list });
    serverResponseMT(app, { Function: "Done", MTList: [completed("2026-03-02 09:30:00", 5)] });
    expect(seen.opened).toEqual([]);
    expect(app.NewMTSuccess).toBe(false);
  });

  it("delivered, then an answer without a transfer list keeps waiting", () => {
    const { app } = phone();
    pushMessageAlert(app, T.transferDelivered("Ana", 10, 180, "MXN"));
    serverResponseMT(app, { Function: "Done", DestList: [] });
    expect(app.NewMTSuccess).toBe(true);
    serverResponseMT(app, { Function: "Done", MTList: [completed("2026-03-02 09:30:00", 5)] });
    expect(seen.opened).toEqual([0]);
  });
});

describe("the account's own lists and balances", () => {
  it("favourites updated by the agent reload the account and show the text", () => {
    const { app, ops, alerts } = phone();
    pushMessageAlert(app, T.favoritesUpdated());
    expect(ops()).toEqual(["GetUser"]);
    expect(alerts()).toEqual([{ message: T.favoritesUpdated(), title: en.PushMessageTitle, button: en.Ok }]);
  });

  it.each([
    ["an award for a recharge", T.awardCredited()],
    ["a friend who used the app", T.friendUsedApp("Luis")],
  ])("%s: the congratulation first, the award balance once it is closed", (_what, message) => {
    const { app, host, ops, alerts } = phone();
    pushMessageAlert(app, message);
    expect(alerts()).toEqual([{ message, title: en.AwardCredited, button: en.Ok }]);
    expect(ops()).toEqual([]);
    host.dialogs.answer(1);
    expect(ops()).toEqual(["GetAwardBalance"]);
  });

  it.each([
    [
      "with an agent: balance, account and cards",
      { ...AGENT },
      ["UpdateWalletBalance", "GetUser", "GetAppSavedCardList"],
    ],
    ["without an agent: account and cards", { ...AGENT, AGENT_ID: 0 }, ["GetUser", "GetAppSavedCardList"]],
    ["before the account: all three", {}, ["UpdateWalletBalance", "GetUser", "GetAppSavedCardList"]],
  ])("a card approved %s", (_what, account, requests) => {
    const { app, ops, alerts } = phone({ account });
    pushMessageAlert(app, T.cardApproved(20));
    expect(ops()).toEqual(requests);
    expect(alerts()).toMatchObject([{ message: T.cardApproved(20), title: en.PushMessageTitle }]);
  });

  it("a new award balance asks for it and shows the text", () => {
    const { app, ops, alerts } = phone();
    pushMessageAlert(app, T.newAwardBalance(3));
    expect(ops()).toEqual(["GetAwardBalance"]);
    expect(alerts()).toMatchObject([{ message: T.newAwardBalance(3) }]);
  });
});

it("several messages in a row give one alert each, in order", () => {
  const { app, alerts } = phone();
  pushMessageAlert(app, T.freeGift());
  pushMessageAlert(app, "Plain one");
  expect(alerts().map((a) => a.message)).toEqual([T.freeGift(), "Plain one"]);
  expect(seen.chatPolls).toBe(2);
});
