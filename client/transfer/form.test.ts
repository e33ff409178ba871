// The transfer form and its sending: the figures worked out as the customer types, the type and
// rate choices, the limits, the spendable balance, the PIN, the answer, and what is held between
// send and confirm while new lists replace the old ones.
import { describe, expect, it } from "vitest";
import type { Response } from "../core/tovan/records.ts";
import { WAIT_BEFORE_CLOSE_MS } from "../recharge/waiting.ts";
import { DESTS, dest, RATES, rate, transfer, transferClient } from "../testing/transfer-client.ts";
import { loadMTScreenHTML } from "./index.ts";
import { amountCents, readAmount } from "./offer.ts";

/**
 * Positions in the beneficiary list, not `ID`s: Juan stands at 0 but is sent as `IDDest` 31. Eva's
 * country has no rate, so her form cannot stay open.
 */
const JUAN = 0;
const EVA = 2;

/**
 * Starts a client of its own for each test and opens the form at that list position. `options`
 * lets a test begin with other lists, such as a pending transfer.
 */
async function formFor(index = JUAN, options: Parameters<typeof transferClient>[0] = {}) {
  const client = await transferClient(options);
  await client.openForm(index);
  return client;
}

/**
 * Reads the delivery types from the page itself, so a test sees what the customer could pick and
 * which one stands chosen.
 */
function typeChoices(client: Awaited<ReturnType<typeof formFor>>) {
  const choice = client.byId<HTMLSelectElement>("MTType");
  return { values: [...choice.options].map((option) => option.value), chosen: choice.value };
}

describe("reading the amount field", () => {
  // Reading starts at the front and stops at the first character that is no part of a number, so
  // "12.5 dollars" is 12.5 while "$12" is not a number. Cents are null when nothing was read or
  // the amount is not whole cents, as with 12.555.
  it.each<[string, number, number | null]>([
    ["12.5", 12.5, 1250],
    ["  12.5 dollars", 12.5, 1250],
    ["10", 10, 1000],
    ["12.555", 12.555, null],
    ["12.", 12, 1200],
    [".5", 0.5, 50],
    ["", Number.NaN, null],
    ["abc", Number.NaN, null],
    ["$12", Number.NaN, null],
  ])("%j reads as %d, in cents %j", (typed, amount, cents) => {
    // `toBe` compares with `Object.is`, so the NaN rows match; `===` would fail them.
    expect(readAmount(typed)).toBe(amount);
    expect(amountCents(typed)).toBe(cents);
  });
});

describe("the transfer form", () => {
  it("150 at a rate of 20 shows 3,000.00 to arrive and, with a fee of 5, a total of 155.00", async () => {
    const client = await formFor();
    expect(client.textOf("MTForm")).toContain("Transfer fee: $ 5.00 USD");
    // The field starts at 0, which is a readable amount, so the total is the fee alone. Text that
    // cannot be read gives a total of 0.00 without the fee, as the last step of this test shows.
    expect([client.textOf("MTTotal"), client.textOf("MTToArrive")]).toEqual(["$ 5.00 USD", "0.00 MXN"]);
    // 150 × 20 = 3,000.00 to arrive, and 150 + 5 = 155.00 in total.
    await client.type("150");
    expect([client.textOf("MTTotal"), client.textOf("MTToArrive")]).toEqual(["$ 155.00 USD", "3,000.00 MXN"]);
    await client.type("no amount");
    expect([client.textOf("MTTotal"), client.textOf("MTToArrive")]).toEqual(["$ 0.00 USD", "0.00 MXN"]);
  });

  it("offers the rates of the beneficiary's country in list order, the first chosen", async () => {
    const client = await formFor();
    const choice = client.byId<HTMLSelectElement>("MTRate");
    expect([...choice.options].map((option) => option.textContent)).toEqual([
      "Offer 11 - 20.00 MXN",
      "Offer 12 - 21.00 MXN",
    ]);
    expect(choice.value).toBe("11");
  });

  // Juan's types hold rate 12 but not 11, so moving between the two rates adds and removes the
  // bank deposit choice.
  it("offers bank deposit only with a rate the beneficiary's types hold, and falls back to window pick-up", async () => {
    const client = await formFor();
    expect(typeChoices(client)).toEqual({ values: ["0"], chosen: "0" });
    await client.chooseRate(12);
    expect(typeChoices(client)).toEqual({ values: ["0", "1"], chosen: "0" });
    // Setting `value` fires no event. It is the typing on the next line that works the form out
    // again, notes type 1, draws the options anew and puts the choice back to 1.
    client.byId<HTMLSelectElement>("MTType").value = "1";
    await client.type("20");
    expect(typeChoices(client)).toEqual({ values: ["0", "1"], chosen: "1" });
    // Rate 11 takes the option for type 1 away, so the type remembered is no longer offered and
    // the choice falls to "0".
    await client.chooseRate(11);
    expect(typeChoices(client)).toEqual({ values: ["0"], chosen: "0" });
  });

  it("shows the out-of-date notice for an old rate and empties it for a current one", async () => {
    const client = await formFor();
    expect(client.textOf("MTRateNotice")).toBe("");
    await client.chooseRate(12);
    expect(client.textOf("MTRateNotice")).toBe("Rate last updated: 2026-03-01 10:00");
    await client.chooseRate(11);
    expect(client.textOf("MTRateNotice")).toBe("");
  });

  // The form is drawn first. When it is then worked out, no offer is found for Eva, and the client
  // leaves for the rates screen without any dialog.
  it("for a beneficiary whose country has no rate, goes back to the rates and asks for the data again", async () => {
    const client = await formFor(EVA);
    expect(client.app.tabName).toBe("MoneyTransfer");
    expect(client.sent().map((request) => request.O)).toEqual(["MTGetData", "GetUser"]);
    expect(client.host.dialogs.shown).toEqual([]);
  });

  // `ConfirmMT` empties the container before it draws. Otherwise lit-html would keep the same
  // input element, and with it the 150 typed for Juan, because the starting value is a fixed part
  // of the template.
  it("a form drawn again for another beneficiary starts from 0", async () => {
    const client = await formFor();
    await client.type("150");
    await client.openForm(1);
    expect(client.byId<HTMLInputElement>("MTAmount").value).toBe("0");
    expect(client.textOf("MTToArrive")).toBe("0.00 GTQ");
  });
});

describe("the send button", () => {
  // The lower limit of 10 is allowed and the upper limit of 500 is not. An amount with a fraction
  // of a cent is refused rather than rounded, and text after the number does no harm.
  it.each([
    ["9.99", false],
    ["10", true],
    ["499.99", true],
    ["500", false],
    ["12.555", false],
    ["", false],
    ["ten", false],
    ["-20", false],
    ["25.50 USD", true],
  ])("%j goes on to the PIN: %s", async (amount, passes) => {
    const client = await formFor();
    await client.type(amount);
    await client.pressSend();
    const [dialog] = client.host.dialogs.open();
    if (passes) {
      expect(dialog).toMatchObject({
        kind: "prompt",
        masked: true,
        title: "Transfer PIN",
        buttons: ["Continue", "Cancel"],
      });
    } else {
      expect(dialog).toMatchObject({
        kind: "alert",
        message: client.app.Lang.YourMTMustBeLarger,
        title: client.app.Lang.WrongAmount,
      });
    }
    // Even an accepted amount sends nothing at this point; the request waits for the PIN.
    expect(client.sentOf("QueueMoneyTransfer")).toEqual([]);
  });

  it("refuses what the pending transfers leave too little for, before the PIN", async () => {
    // 600 in the wallet, 480 + 5 pending: 115 spendable; 110 + 5 passes, 110.01 + 5 does not.
    const client = await formFor(JUAN, { lists: { MTList: [transfer({ AMOUNT_USD: 480, FEE_AMOUNT: 5 })] } });
    await client.type("110.01");
    await client.pressSend();
    // This refusal appears in the message window and opens no dialog, so an empty dialog list
    // alone would not show that the customer was told anything.
    expect(client.host.dialogs.open()).toEqual([]);
    expect(client.textOf("MTMessageWindowContent")).toContain(`${client.app.Lang.PendingTrans}: $ 485.00`);
    await client.type("110");
    await client.pressSend();
    expect(client.host.dialogs.open()).toMatchObject([{ kind: "prompt" }]);
  });

  // Button 1 is Continue and button 2 is Cancel. Cancel comes with a PIN of valid length, so only
  // the button can be what stops that row.
  it.each([
    ["a PIN of 3 characters", 1, "123", false],
    ["Cancel", 2, "1234", false],
    ["a PIN of 4 characters", 1, "1234", true],
  ])("%s: sends %s", async (_case, button, pin, sends) => {
    const client = await formFor();
    await client.type("150");
    await client.pressSend();
    await client.enterPIN(button, pin);
    expect(client.host.dialogs.open()).toEqual([]);
    const queued = client.sentOf("QueueMoneyTransfer");
    if (!sends) {
      expect(queued).toEqual([]);
      // A hidden indicator shows that the client is not left waiting for an answer to a request it
      // never sent.
      expect(client.byId("LoadingIndicator").hidden).toBe(true);
      return;
    }
    // Comparing `pairs` fixes the order of the fields as well as their values. The beneficiary and
    // rate go out by `ID`, and the name goes out unescaped, though the list holds `Juan%20Perez`.
    expect(queued.map((request) => request.pairs)).toEqual([
      [
        ["IDDest", "31"],
        ["IDRate", "11"],
        ["Name", "Juan Perez"],
        ["Amount", "150"],
        ["PIN", "1234"],
        ["Type", "0"],
      ],
    ]);
    expect(client.byId("LoadingIndicator").hidden).toBe(false);
  });

  it("sends the bank deposit type chosen, and whole cents exactly as checked", async () => {
    const client = await formFor();
    await client.chooseRate(12);
    client.byId<HTMLSelectElement>("MTType").value = "1";
    // One decimal is enough: 99.9 is 9990 whole cents, and it is sent as "99.9", not rewritten as
    // "99.90".
    await client.type("99.9");
    await client.pressSend();
    await client.enterPIN(1, "2468");
    expect(client.sentOf("QueueMoneyTransfer")[0].values).toMatchObject({
      IDRate: "12",
      Amount: "99.9",
      Type: "1",
    });
  });

  // Two stages are covered: a second tap with the prompt still open, then one after the PIN has
  // gone out. Either could otherwise queue the same transfer twice.
  it("a second tap while the PIN prompt is open, or while the transfer is unanswered, opens and sends nothing", async () => {
    const client = await formFor();
    await client.type("150");
    await client.pressSend();
    await client.pressSend();
    expect(client.host.dialogs.open()).toHaveLength(1);
    await client.enterPIN(1, "1234");
    await client.pressSend();
    expect(client.host.dialogs.open()).toEqual([]);
    expect(client.sentOf("QueueMoneyTransfer")).toHaveLength(1);
    // The answer ends the wait. Once the wrong-PIN alert is closed, the next tap opens a prompt
    // again, so the block lasts no longer than the transfer in progress.
    client.answer({ Function: "MoneyTransferQueued", Data: -2 });
    client.host.dialogs.answer(1);
    await client.pressSend();
    expect(client.host.dialogs.open()).toMatchObject([{ kind: "prompt" }]);
  });
});

describe("lists replaced between send and confirm", () => {
  // Stops with the PIN prompt open. Rate 12 is chosen because it is not the first offered: falling
  // back to the first choice would then be noticed.
  async function promptOpen() {
    const client = await formFor();
    await client.chooseRate(12);
    await client.type("150");
    await client.pressSend();
    return client;
  }

  it("still send the beneficiary and the rate shown when they have moved in the lists", async () => {
    const client = await promptOpen();
    // Another beneficiary takes position 0, where Juan stood when the form opened, and rate 12
    // moves from position 1 to 2. A lookup by position would send 50 instead of 31.
    client.answer({
      Function: "Done",
      DestList: [dest(50, "Otro", 1, [11, 12]), ...[...DESTS].reverse()],
      ExchangeRates: [rate(13, 1, 19), ...[...RATES].reverse()],
    });
    await client.enterPIN(1, "1234");
    expect(client.sentOf("QueueMoneyTransfer")[0].values).toMatchObject({
      IDDest: "31",
      IDRate: "12",
      Name: "Juan Perez",
    });
  });

  // Each row changes one thing the customer agreed to while the prompt is open. Rate 12, for
  // example, drops from 21 to 19.5, or the fee rises from 5 to 6. A matching `ID` is therefore not
  // enough; the figures shown must still hold.
  it.each<[string, Partial<Response>]>([
    ["the beneficiary has gone", { DestList: DESTS.slice(1) }],
    ["the rate has gone", { ExchangeRates: [RATES[0], RATES[2]] }],
    ["the rate pays another amount", { ExchangeRates: [RATES[0], { ...RATES[1], Amount: 19.5 }, RATES[2]] }],
    [
      "the rate now belongs to another country",
      { ExchangeRates: [RATES[0], { ...RATES[1], Country: 2 }, RATES[2]] },
    ],
    ["the fee has changed", { Countries: [{ ID: 1, Country: "Mexico", Fee: 6 }] }],
  ])("send nothing when %s, and go back to the rates", async (_case, lists) => {
    const client = await promptOpen();
    client.answer({ Function: "Done", ...lists });
    await client.enterPIN(1, "1234");
    expect(client.sentOf("QueueMoneyTransfer")).toEqual([]);
    // The client leaves the form and asks for fresh data, so the customer starts again from
    // current rates.
    expect(client.sent().map((request) => request.O)).toEqual(["MTGetData", "GetUser"]);
    expect(client.app.tabName).toBe("MoneyTransfer");
    expect(client.byId("LoadingIndicator").hidden).toBe(true);
  });

  it("send no bank deposit that the beneficiary can no longer receive", async () => {
    const client = await formFor();
    await client.chooseRate(12);
    client.byId<HTMLSelectElement>("MTType").value = "1";
    await client.type("150");
    await client.pressSend();
    // Juan keeps his `ID` and rate 12 is unchanged, but his list of types is now empty. Only the
    // bank deposit chosen earlier has become impossible, and it is not quietly turned into window
    // pick-up.
    client.answer({ Function: "Done", DestList: [dest(31, "Juan%20Perez", 1, []), ...DESTS.slice(1)] });
    await client.enterPIN(1, "1234");
    expect(client.sentOf("QueueMoneyTransfer")).toEqual([]);
  });
});

describe("the answer to a queued transfer", () => {
  // Runs one whole round and returns the alert's message, or undefined when no alert opened, as
  // after a success. It closes the alert so that the next round starts without an open dialog.
  async function queue(client: Awaited<ReturnType<typeof formFor>>, data: unknown) {
    await client.pressSend();
    await client.enterPIN(1, "1234");
    client.answer({ Function: "MoneyTransferQueued", Data: data });
    await client.settle();
    const [alert] = client.host.dialogs.open();
    if (alert) client.host.dialogs.answer(1);
    return alert?.message;
  }

  async function typed() {
    const client = await formFor();
    await client.type("150");
    return client;
  }

  it("queued: the sent window names the agent, the rates screen is shown and the wrong PINs are forgotten", async () => {
    const client = await typed();
    // Two wrong PINs are put in beforehand; the 0 expected below then proves that a success clears
    // the count. The result "41" is text, so a positive number in a string counts as queued too.
    client.app.FailedPINCount = 2;
    expect(await queue(client, "41")).toBeUndefined();
    expect(client.textOf("MTMessageWindowContent")).toBe(
      `Transfer request sent Your money transfer request has been sent to Tienda Sol ${client.app.Lang.YouWilReceiveANot} OK`,
    );
    expect([client.app.tabName, client.app.FailedPINCount]).toEqual(["MoneyTransfer", 0]);
    expect(client.byId("LoadingIndicator").hidden).toBe(true);
    client.byId("MTSentOk").click();
    expect(client.byId("MTMessageWindow").hidden).toBe(true);
  });

  // The count, row by row: 1, 2, 3 gives the stronger notice and starts over, so the fourth is a
  // plain `WrongPIN`; a success puts it back to 0; a refusal with -3 leaves it, so 1, 1, 2, 3 ends
  // in the stronger notice. The "-2" given as text counts like the number.
  it.each<[string, unknown[], string[]]>([
    [
      "three wrong PINs in a row, then a fourth",
      [-2, -2, -2, -2],
      ["WrongPIN", "WrongPIN", "WrongPINThree", "WrongPIN"],
    ],
    [
      "a wrong PIN, a success, then two wrong PINs",
      [-2, 9, -2, -2],
      ["WrongPIN", "", "WrongPIN", "WrongPIN"],
    ],
    [
      "a refusal in between leaves the count",
      [-2, -3, "-2", -2],
      ["WrongPIN", "Failed", "WrongPIN", "WrongPINThree"],
    ],
  ])("%s", async (_case, answers, keys) => {
    const client = await typed();
    const { Lang } = client.app;
    // Turns the short keys of the table into the full messages, with the agent's name filled in.
    // An empty key stands for a success, where no alert is expected.
    const expected = keys.map((key) =>
      key === "WrongPINThree"
        ? Lang.WrongPINThree.replace("AGENT_NAME", "Tienda Sol")
        : key === "Failed"
          ? `${Lang.YourMTHasFailedPleaseContact} Tienda Sol ${Lang.YourMTToContinue}`
          : key === ""
            ? undefined
            : Lang[key],
    );
    const seen = [];
    for (const data of answers) {
      seen.push(await queue(client, data));
      // A success moves the client to the rates screen. Setting the tab back lets the next round
      // begin from the form, as the other rounds do.
      client.app.tabName = "MoneyTransferConfirm";
    }
    expect(seen).toEqual(expected);
    expect(client.byId("LoadingIndicator").hidden).toBe(true);
  });

  // Zero, null and unreadable text must not pass for success. The amount stays in the field, so
  // the customer need not type it again.
  it.each([[0], [null], ["queued"]])("any other result (%j) is a refusal naming the agent", async (data) => {
    const client = await typed();
    const alert = client.host.dialogs;
    await client.pressSend();
    await client.enterPIN(1, "1234");
    client.answer({ Function: "MoneyTransferQueued", Data: data });
    expect(alert.open()).toMatchObject([{ title: "Done", message: expect.stringContaining("Tienda Sol") }]);
    expect(client.byId<HTMLInputElement>("MTAmount").value).toBe("150");
  });
});

describe("waiting for a queued transfer", () => {
  it("offers Close after 30 seconds, which reloads the account and the transfer data and frees the send button", async () => {
    const client = await formFor();
    await client.type("150");
    await client.pressSend();
    await client.enterPIN(1, "1234");
    // One millisecond short of the limit the button must be absent, and the next millisecond
    // brings it. This pins the exact moment and not just that it appears eventually.
    await client.host.clock.advance(WAIT_BEFORE_CLOSE_MS - 1);
    expect(document.getElementById("LoadingClose")).toBeNull();
    await client.host.clock.advance(1);
    client.byId("LoadingClose").click();
    await client.settle();
    expect(client.byId("LoadingIndicator").hidden).toBe(true);
    // The transfer is not sent a second time. Its outcome is unknown at this point, so the client
    // reloads the account and the lists, which would show it if it was queued.
    expect(client.sent().map((request) => request.O)).toEqual(["QueueMoneyTransfer", "GetUser", "MTGetData"]);
    await client.pressSend();
    expect(client.host.dialogs.open()).toMatchObject([{ kind: "prompt" }]);
  });

  it("the PIN is kept nowhere: not in the app, its log or the page", async () => {
    const client = await formFor();
    await client.type("150");
    await client.pressSend();
    await client.enterPIN(1, "80514");
    client.answer({ Function: "MoneyTransferQueued", Data: 3, MTList: [transfer()] });
    await client.host.clock.advance(WAIT_BEFORE_CLOSE_MS);
    // `platform` and `root` are left out of the search through the state; the page and the host's
    // log are searched on their own below.
    const { platform, root, ...state } = client.app;
    // `JSON.stringify` writes a Set or a Map as `{}`, which would hide whatever it holds.
    // Spreading them into arrays brings their contents into the search.
    expect(
      JSON.stringify(state, (_key, value) =>
        value instanceof Set || value instanceof Map ? [...value] : value,
      ),
    ).not.toContain("80514");
    expect(client.host.log.join("\n")).not.toContain("80514");
    expect(document.documentElement.outerHTML).not.toContain("80514");
    // The record of the closed prompt keeps which button was pressed but not the text entered.
    expect(client.host.dialogs.shown.at(-1)).toMatchObject({ kind: "prompt", answered: { button: 1 } });
    expect(client.host.dialogs.shown.at(-1)?.answered).not.toHaveProperty("text");
  });
});

describe("the screens built again", () => {
  it("keep an open form, which still sends what it shows", async () => {
    const client = await formFor();
    await client.type("150");
    // Draws the screens again as at the start: the beneficiary list goes back to `Loading…`, while
    // the open form and its 150 are left alone.
    loadMTScreenHTML(client.app);
    expect(client.textOf("MTDestInnerTable")).toBe("Loading…");
    expect(client.byId<HTMLInputElement>("MTAmount").value).toBe("150");
    // The new list has Juan at another position, so the form must find him by `ID` for `IDDest` to
    // stay 31.
    client.answer({ Function: "Done", DestList: [...DESTS].reverse(), ExchangeRates: RATES });
    await client.pressSend();
    await client.enterPIN(1, "1234");
    expect(client.sentOf("QueueMoneyTransfer")[0].values).toMatchObject({
      IDDest: "31",
      IDRate: "11",
      Amount: "150",
    });
  });
});
