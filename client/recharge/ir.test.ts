/*
 * Runs the international top-up flow on a client whose server answers are written by the tests,
 * and checks the requests, dialogs and screens that follow. The steps build on each other: a
 * search stores the number, the price list sets country and carrier, a tap on an amount opens a
 * dialog, and Confirm sends the recharge. The helpers bring a client to the point where a price
 * list has arrived, and many tests start there. Later groups then answer the recharge, let the
 * test clock run through a long wait, or start again from the recent top-ups.
 */
import { describe, expect, it } from "vitest";
import type { Account, IRPriceEntry } from "../core/tovan/records.ts";
import { preventScroll } from "../screens/navigation.ts";
import {
  confirmationOf,
  press,
  priceList,
  type RechargeClient,
  rechargeClient,
} from "../testing/recharge-client.ts";
import { irRechargeTap, irSearchNumberClick } from "./ir.ts";
import { showRecentTransactions } from "./recent.ts";
import { WAIT_BEFORE_CLOSE_MS } from "./waiting.ts";

/**
 * Fills the two fields before calling the handler, because irSearchNumberClick reads country code
 * and number back from the page.
 */
function search(client: RechargeClient, code: string, typed: string) {
  (client.byId("IRCountry") as HTMLSelectElement).value = code;
  (client.byId("IRNumber") as HTMLInputElement).value = typed;
  irSearchNumberClick(client.app);
}

/** A client that has searched a number and received its price list. */
function withPrices(list: IRPriceEntry[], account: Partial<Account> = {}) {
  // The account is set before the search, since the search itself refuses a client with neither
  // wallet nor award balance.
  const client = rechargeClient(account);
  search(client, "505", "88887777");
  // The answer runs the whole of loadPriceList. With one carrier in the list it is picked at once,
  // so the client already stands at its amounts or boards; otherwise the carrier choice may be
  // showing.
  client.answer({ Function: "LoadIRInfo", Data: list });
  return client;
}

const loadingShown = (client: RechargeClient) => !client.byId("LoadingIndicator").hidden;
const buttons = (client: RechargeClient, id: string) =>
  [...client.byId(id).querySelectorAll("button")].map((b) => b.textContent?.trim());

describe("the search", () => {
  // One balance above 0 is enough to search, whichever it is, and an award balance sent as text
  // counts like a number.
  it.each([
    ["wallet 0 and award 0 get the never-recharged alert", { WALLET_BALANCE: 0, AWARD_BALANCE: 0 }, false],
    ["wallet 0 and award 5.00 search", { WALLET_BALANCE: 0, AWARD_BALANCE: "5.00" }, true],
    ["a wallet alone searches", { WALLET_BALANCE: 0.01, AWARD_BALANCE: 0 }, true],
  ])("%s", (_, account, searches) => {
    const client = rechargeClient(account);
    search(client, "52", "5512345678");
    if (searches) {
      // The number requested is the country code directly followed by the local number: 52 and
      // 5512345678.
      expect(client.sentOf("SearchIR")).toEqual([{ O: "SearchIR", NTR: "525512345678" }]);
      expect(loadingShown(client)).toBe(true);
    } else {
      expect(client.sent()).toEqual([]);
      expect(client.host.dialogs.shown).toMatchObject([
        { kind: "alert", message: "Load your wallet first", title: "No balance", buttons: ["Continue"] },
      ]);
    }
  });

  // Both are refused before a request is made. 502 plus 123456 has nine digits and the search
  // needs more than nine; the field's default text yields no digits, so the alert names the bare
  // code 502.
  it.each([
    ["nine digits", "123456", "502123456"],
    ["the field's default text", "Number to recharge", "502"],
  ])("%s end in the not-found alert with the number", (_, typed, shown) => {
    const client = rechargeClient();
    search(client, "502", typed);
    expect(client.sent()).toEqual([]);
    expect(client.host.dialogs.shown).toMatchObject([
      { kind: "alert", message: `No top-ups for ${shown}`, title: "Not found", buttons: ["Continue"] },
    ]);
  });
});

describe("the price list", () => {
  it("with only Telcel USD, shows the not-found alert and puts the default text back", () => {
    // Telcel USD is not offered as a carrier, so a list holding nothing else counts as a number
    // not found, although the server did answer.
    const client = withPrices(priceList("Mexico", { "Telcel USD": [6, 11] }));
    expect(client.host.dialogs.shown.at(-1)).toMatchObject({ message: "No top-ups for 50588887777" });
    expect((client.byId("IRNumber") as HTMLInputElement).value).toBe("Number to recharge");
    // The helper calls the search handler without opening a screen, so staying on the main menu
    // shows that no carrier or amount screen was loaded.
    expect(client.app.tabName).toBe("MainMenu");
    expect(loadingShown(client)).toBe(false);
  });

  // Both lists hold the same two carriers; only the order differs. In Mexico a leading Movistar is
  // taken without asking, while a leading Telcel leaves the choice to the customer.
  it.each([
    ["Movistar first in Mexico opens its boards", { Movistar: [5], Telcel: [5] }, "IRRechargeSpecialAmount"],
    ["Telcel first in Mexico asks for the carrier", { Telcel: [5], Movistar: [5] }, "IRRechargeProvider"],
  ])("%s", (_, carriers, screen) => {
    const client = withPrices(priceList("Mexico", carriers));
    expect(client.app.tabName).toBe(screen);
    if (screen === "IRRechargeSpecialAmount") {
      expect(client.textOf("SpecialAmountInnerTable")).toContain("MOVISTAR INTERNET");
    } else {
      const badges = [...client.byId("ProviderInnerTable").querySelectorAll(".carrier-badge")];
      expect(badges.map((b) => b.getAttribute("aria-label"))).toEqual(["Telcel", "Movistar"]);
    }
  });

  it("shows each carrier once in order of appearance, and a pick opens its amounts", () => {
    // Claro comes twice, first in an entry without a country. It must give one button, and picking
    // it must gather the prices of both entries, 5 and 10. Telcel USD is left out of the choice.
    const client = withPrices([
      { Country: "", Carrier: "Claro", Price: 5 },
      ...priceList("Nicaragua", { Movistar: [3], Claro: [10], Cootel: [2], Tuenti: [4], "Telcel USD": [6] }),
    ]);
    // The first entry has no country, so the name has to come from a later one.
    expect(client.app.irSelectedCountry).toBe("Nicaragua");
    const carriers = [...client.byId("ProviderInnerTable").querySelectorAll("[data-carrier]")];
    expect(carriers.map((b) => b.getAttribute("data-carrier"))).toEqual([
      "Claro",
      "Movistar",
      "Cootel",
      "Tuenti",
    ]);
    (client.byId("ProviderInnerTable").querySelector('[data-carrier="Claro"]') as HTMLElement).click();
    expect(client.app.tabName).toBe("IRRechargeAmount");
    expect(buttons(client, "AmountInnerTable")).toEqual(["$5", "$10"]);
  });

  it("gives amount buttons in their shortest form, in list order, from the first 100 entries only", () => {
    // Four Claro prices and 96 fillers make exactly 100 entries, which puts the $99 Claro price at
    // position 101, just past the limit.
    const filler = Array.from({ length: 96 }, () => ({ Country: "Nicaragua", Carrier: "Other", Price: 1 }));
    const list = [
      ...priceList("Nicaragua", { Claro: [5, 7.5, 10, 12.25] }),
      ...filler,
      { Country: "Nicaragua", Carrier: "Claro", Price: 99 },
    ];
    const client = withPrices(list.filter((e) => e.Carrier === "Claro" || e.Carrier === "Other"));
    // Two carriers: pick Claro.
    (client.byId("ProviderInnerTable").querySelector('[data-carrier="Claro"]') as HTMLElement).click();
    expect(buttons(client, "AmountInnerTable")).toEqual(["$5", "$7.5", "$10", "$12.25"]);
    press(client.byId("AmountInnerTable"), "$7.5");
    // The button says $7.5 but the dialog says $7.50: amounts are shortened on the grid only.
    expect(client.host.dialogs.shown[0].message).toContain("$7.50");
    const heading = client.byId("IRAmountHeading");
    expect(heading.querySelector(".flag")?.getAttribute("alt")).toBe("Nicaragua");
    expect(heading.querySelector(".carrier-badge")?.getAttribute("aria-label")).toBe("Claro");
  });
});

describe("the tap decision", () => {
  // The list only brings the client to the amount screen. The cases below call irRechargeTap
  // directly, so they can use amounts it does not contain, such as 5.01.
  const claro = priceList("Nicaragua", { Claro: [5, 10] });

  // The gift offer comes first and needs an amount no greater than the award balance; then the
  // wallet must cover amount plus fee. With wallet 10 and fee 1, 9 + 1 = 10 just passes and 9.01 +
  // 1 = 10.01 does not. As text "9.5" would sort after "10.00", hence the numeric case. In
  // floating point 0.2 + 0.1 is slightly more than 0.3, so a plain sum would wrongly refuse the
  // last case.
  it.each([
    ["an amount equal to the award balance opens the offer", { AWARD_BALANCE: 5 }, 5, "offer"],
    ["one cent more goes to the wallet checks", { AWARD_BALANCE: 5 }, 5.01, "confirm"],
    ["an award balance sent as text is compared as a number", { AWARD_BALANCE: "10.00" }, 9.5, "offer"],
    ["wallet 0 and award 5.00: $10 gets the alert", { WALLET_BALANCE: 0, AWARD_BALANCE: 5 }, 10, "alert"],
    ["wallet 10, fee 1: $9 passes", { WALLET_BALANCE: 10, AGENT_IR_FEE: 1 }, 9, "confirm"],
    ["wallet 10, fee 1: $9.01 gets the notice", { WALLET_BALANCE: 10, AGENT_IR_FEE: 1 }, 9.01, "notice"],
    ["wallet 10, fee 1: $10 gets the notice", { WALLET_BALANCE: 10, AGENT_IR_FEE: 1 }, 10, "notice"],
    ["a fee that is not a number counts as 0", { WALLET_BALANCE: 10, AGENT_IR_FEE: "n/a" }, 10, "confirm"],
    ["cents add up exactly", { WALLET_BALANCE: 0.3, AGENT_IR_FEE: 0.1 }, 0.2, "confirm"],
  ])("%s", (_, account, amount, outcome) => {
    const client = withPrices(claro, account);
    irRechargeTap(client.app, amount);
    const dialogs = client.host.dialogs.shown;
    // All four outcomes are compared together, so a case also fails when a second one appears
    // beside the expected one. The offer counts only if both the flag is set and the overlay is
    // visible.
    expect({
      offer: client.app.IsProcessingFreeGift && !client.byId("FreeGiftOverlay").hidden,
      confirm: dialogs.some((d) => d.kind === "confirm"),
      alert: dialogs.some((d) => d.kind === "alert" && d.message === "Load your wallet first"),
      notice: !client.byId("MTMessageWindow").hidden,
    }).toEqual({
      offer: outcome === "offer",
      confirm: outcome === "confirm",
      alert: outcome === "alert",
      notice: outcome === "notice",
    });
    // Whatever the outcome, a tap alone sends no recharge; that takes a Confirm.
    expect(client.sentOf("RechFromWallet")).toEqual([]);
  });

  it("the notice counts pending transfers and nothing is sent", () => {
    // A wallet of 20 would easily cover 5 + 1, so the notice can only come from the pending
    // transfer below, which ties up 10 + 5 = 15.
    const client = withPrices(claro, { WALLET_BALANCE: 20, AGENT_IR_FEE: 1 });
    client.app.MTList = [{ STATUS: 0, AMOUNT_USD: 10, FEE_AMOUNT: 5 } as never];
    irRechargeTap(client.app, 5);
    expect(client.textOf("MTMessageWindowContent")).toContain("$ 15.00");
    expect(client.host.dialogs.shown).toEqual([]);
  });

  // A fee of 0 and an empty fee both drop the bracketed part of the question. With a fee of 1.50
  // the total is 10.00 + 1.50 = 11.50.
  it.each([
    [1.5, 10, "Send $10.00 (fee $1.50, total $11.50) to Nicaragua Claro?"],
    [0, 10, "Send $10.00 to Nicaragua Claro?"],
    ["", 7.5, "Send $7.50 to Nicaragua Claro?"],
  ])("fee %s on $%s asks: %s", (fee, amount, message) => {
    const client = withPrices(claro, { WALLET_BALANCE: 50, AGENT_IR_FEE: fee });
    irRechargeTap(client.app, amount);
    expect(client.host.dialogs.shown).toMatchObject([
      {
        kind: "confirm",
        message: confirmationOf(message),
        title: "Confirm recharge",
        buttons: ["Confirm", "Cancel"],
      },
    ]);
  });

  it("puts amount and fee in their places when the text names the fee first", () => {
    const client = withPrices(claro, { WALLET_BALANCE: 50, AGENT_IR_FEE: 1.5 });
    // TOTALAMOUNT is also the tail of FEETOTALAMOUNT. Filling it in naively would hit the fee's
    // placeholder first and give "Fee FEE10.00", so a text that starts with the fee is the hard
    // case.
    client.app.Lang.IRRechargeAmountConfirmFee = "Fee FEETOTALAMOUNT on TOTALAMOUNT makes TOTALCHARGEAMOUNT";
    irRechargeTap(client.app, 10);
    // The blank line ends the question itself; the review details follow after it.
    expect(client.host.dialogs.shown[0].message).toMatch(/^Fee 1\.50 on 10\.00 makes 11\.50\n\n/);
  });
});

describe("confirming and sending", () => {
  it("Confirm sends the top-up its dialog showed, once; a second Confirm and Cancel send nothing", () => {
    const client = withPrices(priceList("Nicaragua", { Claro: [5, 10] }));
    // Three taps leave three dialogs open, and they are answered in the order they were opened.
    // The last tap sets the current amount to 5, yet the first Confirm must send the 10 of its own
    // dialog. The second Confirm meets the isRecharging guard, and the third dialog is cancelled.
    irRechargeTap(client.app, 10);
    irRechargeTap(client.app, 10);
    irRechargeTap(client.app, 5);
    client.host.dialogs.answer(1);
    client.host.dialogs.answer(1);
    client.host.dialogs.answer(2);
    expect(client.sentOf("RechFromWallet")).toEqual([
      { O: "RechFromWallet", NTR: "50588887777", DC: "Nicaragua", DP: "Claro", ATP: "10" },
    ]);
    expect(client.app.isRecharging).toBe(true);
    expect(loadingShown(client)).toBe(true);
    client.answer({
      Function: "IRRechargeSuccess",
      Data: { NewHistoryItem: {}, WalletBalance: 40, TransCode: "1" },
    });
    // Still 10 although 5 was tapped last, because confirming writes the order of its dialog back
    // into the app before sending.
    expect(client.textOf("IRSuccessAmount")).toBe("Amount: $10.00");
  });

  it("Cancel leaves the amount screen as it is", () => {
    const client = withPrices(priceList("Nicaragua", { Claro: [5] }));
    irRechargeTap(client.app, 5);
    // Any button but the first returns before the waiting indicator is shown, so there is nothing
    // to undo. The one request seen is the search made by the helper.
    client.host.dialogs.answer(2);
    expect(client.sent().map((r) => r.O)).toEqual(["SearchIR"]);
    expect(client.app.tabName).toBe("IRRechargeAmount");
    expect(loadingShown(client)).toBe(false);
  });

  it("a board tap sends the board's carrier while the success screen shows the carrier picked", () => {
    const client = withPrices(priceList("Mexico", { Telcel: [10] }));
    // Telcel alone in Mexico leads straight to its boards; the second one carries its own provider
    // value, Telcel Paquetes.
    const board = client.byId("SpecialAmountInnerTable").querySelectorAll(".price-board")[1];
    press(board, "$10.00");
    client.host.dialogs.answer(1);
    // The board tap replaces irSelectedCarrier, which is what gets sent. irSelectedCarrierOriginal
    // keeps Telcel, and the badge checked below is drawn from the carrier picked.
    expect(client.sentOf("RechFromWallet")[0]).toMatchObject({
      DP: "Telcel Paquetes",
      ATP: "10",
      DC: "Mexico",
    });
    client.answer({
      Function: "IRRechargeSuccess",
      Data: { NewHistoryItem: { Name: "International Recharge" }, WalletBalance: 40, TransCode: "T-1" },
    });
    const badge = client.byId("IRSuccessPictures").querySelector(".carrier-badge");
    expect(badge?.getAttribute("aria-label")).toBe("Telcel");
  });
});

describe("the answers to a recharge", () => {
  // Leaves a client with a confirmed recharge still waiting for its answer. The deposit put in the
  // history beforehand lets a test see where a new movement is inserted.
  function paid() {
    const client = withPrices(priceList("Nicaragua", { Claro: [10] }), {
      WALLET_BALANCE: 50,
      AGENT_NAME: "Sol",
    });
    client.app.recentList = [{ Name: "Tarvo deposit" } as never];
    irRechargeTap(client.app, 10);
    client.host.dialogs.answer(1);
    return client;
  }

  it("a success records the movement and the balance and fills the success screen", () => {
    const client = paid();
    const item = {
      Name: "International Recharge",
      Country: "Nicaragua",
      Carrier: "Claro",
      Phone: "50588887777",
    };
    client.answer({
      Function: "IRRechargeSuccess",
      Data: { NewHistoryItem: item, WalletBalance: 40, TransCode: "ABC123", NewAwardBalance: null },
    });
    expect(client.app.isRecharging).toBe(false);
    expect(loadingShown(client)).toBe(false);
    // The new movement goes in front of the older ones.
    expect(client.app.recentList.map((e) => e.Name)).toEqual(["International Recharge", "Tarvo deposit"]);
    expect(client.app.account.WALLET_BALANCE).toBe(40);
    expect(client.app.tabName).toBe("IRRechargeSuccess");
    expect(
      ["IRSuccessAmount", "IRSuccessDestination", "IRSuccessTransaction", "BalanceLine"].map(client.textOf),
    ).toEqual(["Amount: $10.00", "Destination: 50588887777", "Transaction: ABC123", "$40.00"]);
    // A null NewAwardBalance means the award did not change, so the prize line is not written.
    expect(client.textOf("PrizeAmount")).toBe("");
  });

  it("a success with a new award balance sets it at once, without coin or sound", async () => {
    const client = paid();
    client.answer({
      Function: "IRRechargeSuccess",
      Data: {
        NewHistoryItem: {},
        WalletBalance: 40,
        TransCode: "X",
        NewAwardBalance: "7.25",
        AwardHistory: [{ Datetime: "2026-01-02 10:11:12", Description: "Prize", Amount: 7.25, PrevBal: 0 }],
      },
    });
    // The balance arrives as the text "7.25" and still fills both prize lines as an amount.
    expect([client.textOf("PrizeAmount"), client.textOf("PrizeHistoryTotal")]).toEqual(["$7.25", "$7.25"]);
    expect(client.byId("PrizeCoin").hidden).toBe(true);
    expect(client.app.AwardHistory).toHaveLength(1);
    // Lets three seconds pass so that a delayed sound would have had time to play before the
    // check.
    await client.host.clock.advance(3000);
    expect(client.host.played).toEqual([]);
  });

  // The two answers differ in shape: IRRechargeFailed wraps its code in an object, RechargeFailed
  // is the bare code. A code sent as text, such as "6", finds its message too. One without a
  // message, be it 9, a word, a fraction or a negative, is shown as it came.
  it.each([
    [
      "IRRechargeFailed",
      { ErrorCode: 3 },
      "There is a problem with the mobile provider, please contact support.",
    ],
    [
      "IRRechargeFailed",
      { ErrorCode: 4 },
      "There is a problem with the mobile provider, please contact support.",
    ],
    ["IRRechargeFailed", { ErrorCode: 9 }, "Unknown error: 9"],
    ["IRRechargeFailed", { ErrorCode: "abc" }, "Unknown error: abc"],
    ["IRRechargeFailed", { ErrorCode: 2.5 }, "Unknown error: 2.5"],
    [
      "RechargeFailed",
      5,
      "You do not have enough balance on your e-wallet to recharge, please recharge your balance.",
    ],
    ["RechargeFailed", "6", "There was a problem recharging your account. Please contact Support."],
    ["RechargeFailed", -1, "Unknown error: -1"],
  ])("%s with %j shows %s", (name, Data, reason) => {
    const client = paid();
    client.answer({ Function: name, Data });
    expect(client.textOf("IRFailureReason")).toBe(reason);
    expect(client.app.tabName).toBe("IRRechargeFailure");
    expect(client.app.isRecharging).toBe(false);
    // A failure carries no new balance, so the 50 from before the recharge stays.
    expect(client.app.account.WALLET_BALANCE).toBe(50);
    expect(loadingShown(client)).toBe(false);
  });
});

describe("a long wait", () => {
  it("offers Close after 30 seconds: it hides the indicator, frees the guard and reloads the account", async () => {
    const client = withPrices(priceList("Nicaragua", { Claro: [10] }));
    irRechargeTap(client.app, 10);
    client.host.dialogs.answer(1);
    // Stops one millisecond short, then adds the last one, which pins the exact moment the button
    // appears.
    await client.host.clock.advance(WAIT_BEFORE_CLOSE_MS - 1);
    expect(document.getElementById("LoadingClose")).toBeNull();
    await client.host.clock.advance(1);
    const close = client.byId("LoadingClose");
    expect(close.textContent?.trim()).toBe("Close");
    close.click();
    expect(loadingShown(client)).toBe(false);
    // Freeing the guard allows another recharge although the first may still go through, which is
    // why the account is asked for again at the same moment.
    expect(client.app.isRecharging).toBe(false);
    expect(client.sentOf("GetUser")).toHaveLength(1);
    // The answer that still comes is handled as usual.
    client.answer({
      Function: "IRRechargeSuccess",
      Data: { NewHistoryItem: {}, WalletBalance: 40, TransCode: "L" },
    });
    expect(client.app.tabName).toBe("IRRechargeSuccess");
  });

  it("offers nothing when the answer came in time, nor for an earlier wait", async () => {
    // Built without the price-list helper so that the search's own wait can last 20 seconds here.
    const client = rechargeClient();
    search(client, "505", "88887777");
    await client.host.clock.advance(20_000);
    client.answer({ Function: "LoadIRInfo", Data: priceList("Nicaragua", { Claro: [10] }) });
    irRechargeTap(client.app, 10);
    client.host.dialogs.answer(1);
    await client.host.clock.advance(20_000);
    // Two waits of 20 seconds make 40 in all. A timer left running from the search would have
    // fired at 30, so each wait has to start its own count.
    expect(document.getElementById("LoadingClose")).toBeNull();
    client.answer({ Function: "RechargeFailed", Data: 2 });
    // Well past the limit of the second wait too, which shows that the failure answer cancelled
    // its timer.
    await client.host.clock.advance(60_000);
    expect(document.getElementById("LoadingClose")).toBeNull();
  });
});

describe("the recent top-ups", () => {
  it("lists the top-ups of the wallet history and a row starts a new top-up of its number", async () => {
    const client = rechargeClient();
    // The same number as the first top-up below, so that row shows the favourite's name, decoded
    // from Mam%E1 to Mamá, in place of the number.
    client.app.favList = [{ ID: 1, Number: "50212345678", Name: "Mam%E1", Row: 1 }];
    // The deposit must be left out, while the Spanish name, which is percent-encoded, still counts
    // as a top-up. Amounts are stored as negative charges and listed without the sign, and a phone
    // written with spaces and a plus is reduced to its digits.
    client.app.recentList = [
      {
        Name: "International Recharge",
        Country: "Guatemala",
        Carrier: "Tigo",
        Phone: "50212345678",
        Amount: -7.5,
      },
      { Name: "Tarvo deposit", Country: "", Carrier: "", Phone: "" },
      {
        Name: "Recarga%20Internacional",
        Country: "Mexico",
        Carrier: "Telcel",
        Phone: "+52 1 55 1234 5678",
        Amount: -10,
      },
    ] as never;
    showRecentTransactions(client.app);
    const rows = [...client.byId("RecentTransactionsInnerTable").querySelectorAll("tr")].map((tr) =>
      [...tr.children].map((cell) => cell.textContent?.trim()),
    );
    expect(rows).toEqual([
      ["Name", "Country", "Provider", "Amount"],
      ["Mamá", "Guatemala", "Tigo", "$ 7.50"],
      ["5215512345678", "Mexico", "Telcel", "$ 10.00"],
    ]);
    // Each country with its flag.
    const flags = [...client.byId("RecentTransactionsInnerTable").querySelectorAll("img.recent-flag")];
    expect(flags.map((flag) => flag.getAttribute("alt"))).toEqual(["Guatemala", "Mexico"]);
    // A drag on the list scrolls the panel rather than being held back as a page drag.
    let held = false;
    const cell = client.byId("RecentTransactionsInnerTable").querySelector("td");
    preventScroll(client.app, { target: cell, preventDefault: () => (held = true) });
    expect(held).toBe(false);
    (client.byId("RecentTransactionsInnerTable").querySelectorAll("tbody tr")[1] as HTMLElement).click();
    expect(client.byId("PageOverlay").hidden).toBe(true);
    expect(client.app.tabName).toBe("IRRecharge");
    // From 5215512345678 both the country code 52 and the 1 after it are dropped, leaving the
    // ten-digit local number.
    expect((client.byId("IRNumber") as HTMLInputElement).value).toBe("5512345678");
    // The click only fills in the form; the search runs from a timer, so nothing is sent until the
    // pending timers have run.
    expect(client.sentOf("SearchIR")).toEqual([]);
    await client.host.clock.runPending();
    expect(client.sentOf("SearchIR")).toEqual([{ O: "SearchIR", NTR: "525512345678" }]);
  });
});
