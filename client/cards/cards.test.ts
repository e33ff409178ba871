/*
 * Drives the card screens through a page client: a test fills controls and clicks, reads the
 * requests the client recorded, then plays the server itself by handing an answer to the deposit
 * dispatcher. What follows from that answer (alerts, current tab, waiting indicator, field values)
 * is read from the page and the app. The helpers default to a form that passes the check, so a
 * case changes just the part it is about. The card number and code are followed through sending,
 * leaving the screen and a refusal.
 */
import { describe, expect, it } from "vitest";
import { DepositServerResponse } from "../core/tovan/dispatch.ts";
import type { SavedCard } from "../core/tovan/records.ts";
import { loadTab } from "../screens/navigation.ts";
import { type PageClient, pageClient } from "../testing/page-client.ts";
import { loadCCScreen } from "./index.ts";
import { loadCCInnerList } from "./saved-cards.ts";

/**
 * Sixteen characters with a three-character code is one of the two pairings isValidCardForm
 * accepts; the other is fifteen with four, so a case that changes one length alone is refused.
 */
const NUMBER = "4111111111111111";
const CODE = "123";

function cardClient(balance = 0, cards: SavedCard[] = []) {
  const client = pageClient({ WALLET_BALANCE: balance });
  if (cards.length > 0) loadCCInnerList(client.app, cards);
  return client;
}

function input(client: PageClient, id: string): HTMLInputElement {
  return client.byId<HTMLInputElement>(id);
}

interface Typed {
  first?: string;
  last?: string;
  number?: string;
  code?: string;
  zip?: string;
}

/** Fills the new-card form and presses its button. */
function sendForm(client: PageClient, typed: Typed = {}, prefix = "CC") {
  // Defaults fill in for a missing key, not for an empty string, so `{ zip: "" }` really does
  // leave the ZIP empty.
  const { first = "Ana", last = "Ruiz", number = NUMBER, code = CODE, zip = "33101" } = typed;
  input(client, `${prefix}FirstName`).value = first;
  input(client, `${prefix}LastName`).value = last;
  input(client, `${prefix}Number`).value = number;
  input(client, `${prefix}Cvv`).value = code;
  input(client, `${prefix}Zip`).value = zip;
  // A select takes just the values it has options for; any other leaves nothing chosen, and the
  // check then refuses the form. 2028 must therefore lie within the ten years counted from the
  // host's clock.
  client.byId<HTMLSelectElement>(`${prefix}Month`).value = "07";
  client.byId<HTMLSelectElement>(`${prefix}Year`).value = "2028";
  client.byId<HTMLSelectElement>(`${prefix}Amount`).value = "30";
  client.byId(`${prefix}LoadNow`).click();
}

/**
 * The name picks the handler in cardsAnswers. Data may be left out for a handler that does not
 * read it, such as CardRemoved.
 */
function answer(client: PageClient, name: string, Data?: unknown) {
  client.answer(DepositServerResponse, { Function: name, Data });
}

/** Every value of the text fields in both copies of the form. */
function cardFieldValues(): string[] {
  // Five text fields in each of the two copies give ten values; month, year and amount are
  // selects, which `input` does not match.
  const fields = document.querySelectorAll<HTMLInputElement>(
    "#CCLoadInnerTable input, #CCSelectInnerTable input",
  );
  return [...fields].map((field) => field.value);
}

describe("the card button", () => {
  // The limit itself still allows a deposit: 49.99 is not above 49.99, while 50 opens the notice
  // even with a card saved, because the balance is tested before the list.
  it.each<[number | string, SavedCard[], string]>([
    [49.99, [], "CCLoad"],
    [49.99, [{ ID: 3, Number: "---1111" }], "CCSelect"],
    [0, [], "CCLoad"],
    [50, [{ ID: 3, Number: "---1111" }], "CCTooMuchMoney"],
    ["50.00", [], "CCTooMuchMoney"],
  ])("with a balance of %s and %j opens %s", (balance, cards, screen) => {
    // The cast has no effect at run time, so the last row hands over the string "50.00" itself,
    // which loadCCScreen passes through readNumber before comparing.
    const client = pageClient({ WALLET_BALANCE: balance as number });
    loadCCInnerList(client.app, cards);
    loadCCScreen(client.app);
    expect(client.app.tabName).toBe(screen);
    expect(client.byId(screen).hidden).toBe(false);
  });
});

describe("the new-card form", () => {
  // Lengths count characters, not digits: "4111 1111 1111 1111" has 19 and is refused, while "4111
  // 1111 111111" has 16 with just 14 digits and passes.
  it.each<[string, Typed, boolean]>([
    ["16 digits with a 3-digit code", {}, true],
    ["15 digits with a 4-digit code", { number: "378282246310005", code: "1234" }, true],
    ["16 digits with a 4-digit code", { code: "1234" }, false],
    ["15 digits with a 3-digit code", { number: "378282246310005" }, false],
    ["a number typed with spaces", { number: "4111 1111 1111 1111" }, false],
    ["spaces counted as characters", { number: "4111 1111 111111" }, true],
    ["an empty ZIP", { zip: "" }, false],
    ["an empty first name", { first: "" }, false],
    ["an empty last name", { last: "" }, false],
  ])("%s: sent %s", (_, typed, valid) => {
    const client = cardClient();
    sendForm(client, typed);
    expect(client.sentOf("VerifyTarvoCCCard")).toHaveLength(valid ? 1 : 0);
    expect(client.alerts()).toEqual(
      valid ? [] : [`${client.app.Lang.ErrorInData}: ${client.app.Lang.CCInfoNotValid}`],
    );
  });

  it("sends every key in order with the ZIP empty, then forgets number and code everywhere", () => {
    const client = cardClient();
    sendForm(client, { zip: "33101" });
    // Comparing the pairs as a list pins the order of the keys as well as their values. The amount
    // passes through readNumber on its way and is back to text in the request.
    expect(client.sent().at(-1)?.pairs).toEqual([
      ["ATP", "30"],
      ["CCNum", NUMBER],
      ["EM", "07"],
      ["EY", "2028"],
      ["CVV", CODE],
      ["FN", "Ana"],
      ["LN", "Ruiz"],
      ["ZIP", ""],
    ]);
    expect(client.byId("LoadingIndicator").hidden).toBe(false);
    expect(input(client, "CCNumber").value).toBe("");
    expect(input(client, "CCCvv").value).toBe("");
    expect(input(client, "CCFirstName").value).toBe("Ana");
    expect(document.body.innerHTML).not.toContain(NUMBER);
    // Serialised markup does not show a value set through the property, so the live value of each
    // input is read separately.
    expect([...document.querySelectorAll("input")].map((field) => field.value)).not.toContain(NUMBER);
    expect(client.host.log.join("\n")).not.toContain(NUMBER);
    // The platform and root are left out of the serialised state; the host's log and the page are
    // searched on their own above.
    const { platform: _p, root: _r, ...state } = client.app;
    expect(JSON.stringify(state)).not.toContain(NUMBER);
  });

  it("the stand-in copy on the saved-card screen sends what was typed in it, and is emptied too", () => {
    const client = cardClient();
    // This copy's button first carries its fields over to the CC ones, which are what
    // addNewDepositCC reads. The number then sits in both copies, so both have to be emptied.
    sendForm(client, {}, "CCSelect");
    expect(client.sentOf("VerifyTarvoCCCard")).toEqual([
      expect.objectContaining({ CCNum: NUMBER, CVV: CODE, FN: "Ana", ZIP: "" }),
    ]);
    for (const id of ["CCNumber", "CCCvv", "CCSelectNumber", "CCSelectCvv"])
      expect(input(client, id).value).toBe("");
  });

  it("keeps no number or code once the card screens are left, and none in the browser's autofill", () => {
    const client = cardClient();
    // cardScreenLeft clears for CCLoad and CCSelect alone, so one of them must be showing before
    // the tab changes. Nothing is sent here, which leaves the change of screen as the cause of the
    // clearing.
    loadCCScreen(client.app);
    input(client, "CCNumber").value = NUMBER;
    input(client, "CCCvv").value = CODE;
    input(client, "CCFirstName").value = "Ana";
    loadTab(client.app, "MainMenu");
    expect([input(client, "CCNumber").value, input(client, "CCCvv").value]).toEqual(["", ""]);
    expect(input(client, "CCFirstName").value).toBe("Ana");
    for (const id of ["CCNumber", "CCCvv", "CCSelectNumber", "CCSelectCvv"]) {
      expect(input(client, id).getAttribute("autocomplete")).toBe("off");
    }
    // The code field is of type "text", so its masking hangs on this class.
    expect(input(client, "CCCvv").classList).toContain("masked");
  });

  it("a refusal shows the server's text as received; the names stay, number and code do not", () => {
    const client = cardClient();
    sendForm(client);
    // Markup, an ampersand and a percent sign would reveal any escaping or decoding between the
    // answer and the dialog.
    answer(client, "VerifyTarvoCCCard", { Token: "Failed", Data: "Card <b>declined</b> & 100%" });
    expect(client.alerts()).toEqual([`${client.app.Lang.ErrorProcessingCC}: Card <b>declined</b> & 100%`]);
    expect(client.byId("LoadingIndicator").hidden).toBe(true);
    expect([
      input(client, "CCFirstName").value,
      input(client, "CCZip").value,
      input(client, "CCNumber").value,
    ]).toEqual(["Ana", "33101", ""]);
  });

  it("a verified card empties the form, puts each choice back on its first entry and says it is being checked", () => {
    const client = cardClient();
    loadCCScreen(client.app);
    sendForm(client);
    answer(client, "VerifyTarvoCCCard", { Token: "Success", Data: "" });
    expect(client.app.tabName).toBe("MainMenu");
    expect(client.alerts()).toEqual([`${client.app.Lang.VerifyingCC}: ${client.app.Lang.CardSentToCS}`]);
    expect(cardFieldValues()).toEqual(Array(10).fill(""));
    const years = client.byId<HTMLSelectElement>("CCYear");
    // The form was sent with "07", "2028" and "30"; emptyCardForms sets each selectedIndex to 0.
    // The first year depends on the clock, so it is read from the options instead of being written
    // out.
    expect([
      client.byId<HTMLSelectElement>("CCMonth").value,
      years.value,
      client.byId<HTMLSelectElement>("CCAmount").value,
    ]).toEqual(["01", years.options[0].value, "10"]);
    // A second card in the same run passes the check.
    sendForm(client, { number: "5555555555554444" });
    // The count includes the first card's request, so 2 means one more was sent.
    expect(client.sentOf("VerifyTarvoCCCard")).toHaveLength(2);
  });

  it("an answer of another word only ends the wait", () => {
    const client = cardClient();
    sendForm(client);
    // The handler ends the wait before it looks at the token, so a word that is neither "Failed"
    // nor "Success" still hides the indicator.
    answer(client, "VerifyTarvoCCCard", { Token: "Pending" });
    expect(client.byId("LoadingIndicator").hidden).toBe(true);
    expect(client.alerts()).toEqual([]);
    expect(input(client, "CCFirstName").value).toBe("Ana");
  });

  it("offers this year and the nine after it", () => {
    const client = cardClient();
    // The expected year comes from the host's clock, not the machine's. With that clock in 2026
    // the choice would run from 2026 to 2035.
    const year = new Date(client.host.clock.now()).getFullYear();
    const years = [...client.byId<HTMLSelectElement>("CCYear").options].map((option) => Number(option.value));
    expect(years).toEqual(Array.from({ length: 10 }, (_, i) => year + i));
  });
});

describe("saved cards", () => {
  // The first number has two hidden runs because cardLabel replaces just the first: "---1111---"
  // becomes "•••••1111---". The second has none and stays as it is.
  const CARDS = [
    { ID: 11, Number: "---1111---" },
    { ID: 12, Number: "4444" },
  ];

  it("shows the first hidden run as five bullets, the first card chosen, and Delete only with cards", () => {
    const client = cardClient(0, CARDS);
    const choice = client.byId<HTMLSelectElement>("CCSelectCard");
    expect([...choice.options].map((o) => [o.value, o.textContent])).toEqual([
      ["11", "•••••1111---"],
      ["12", "4444"],
    ]);
    expect(choice.value).toBe("11");
    expect(client.byId("CCSelectInnerTable").querySelector("#CCDeleteCard")).not.toBeNull();
    loadCCInnerList(client.app, []);
    expect(client.app.creditCards).toEqual([]);
    expect(client.byId("CCSelectInnerTable").querySelector("#CCDeleteCard")).toBeNull();
  });

  it("Delete sends at once with no question; the removal alert, a new card list and the home menu follow", () => {
    const client = cardClient(0, CARDS);
    loadCCScreen(client.app);
    // Choosing the second card shows that the ID is read from the control at the click, since the
    // first is preselected.
    client.byId<HTMLSelectElement>("CCSelectCard").value = "12";
    client.byId("CCDeleteCard").click();
    expect(client.sentOf("TQDeleteCard")).toEqual([{ CID: "12" }]);
    expect(client.host.dialogs.shown).toEqual([]);
    // Counted before the answer, so that requests already made for the list do not matter and the
    // one CardRemoved triggers stands out.
    const lists = client.sentOf("GetAppSavedCardList").length;
    answer(client, "CardRemoved");
    expect(client.host.dialogs.shown.map((d) => [d.title, d.message, d.buttons])).toEqual([
      [client.app.Lang.CCRemoved, client.app.Lang.CardRemoved, ["Continue"]],
    ]);
    expect(client.sentOf("GetAppSavedCardList")).toHaveLength(lists + 1);
    expect(client.app.tabName).toBe("MainMenu");
    expect(client.byId("LoadingIndicator").hidden).toBe(true);
  });

  it("a deposit sends the amount and card; accepted, it returns to the home menu with no message", () => {
    const client = cardClient(0, CARDS);
    loadCCScreen(client.app);
    // The card is left alone, so CID 11 below is the preselected first entry.
    client.byId<HTMLSelectElement>("CCSelectAmount").value = "40";
    client.byId("CCMakePayment").click();
    expect(client.sentOf("TQDepositWithCard")).toEqual([{ ATP: "40", CID: "11" }]);
    expect(client.byId("LoadingIndicator").hidden).toBe(false);
    answer(client, "TarvoDepositFromCCCard", { Token: "Success", Data: "" });
    expect(client.app.tabName).toBe("MainMenu");
    expect(client.host.dialogs.shown).toEqual([]);
    expect(client.byId("LoadingIndicator").hidden).toBe(true);
  });

  it("a refused deposit says why, after the pack's text", () => {
    const client = cardClient(0, CARDS);
    // The saved-card screen is not opened first; loadCCInnerList has already drawn its controls
    // into the page, so the button can be clicked.
    client.byId("CCMakePayment").click();
    answer(client, "TarvoDepositFromCCCard", { Token: "Failed", Data: "Insufficient funds" });
    expect(client.alerts()).toEqual([
      `${client.app.Lang.ErrorProcessingCC}: ${client.app.Lang.CardAddFailed}.\nInsufficient funds`,
    ]);
  });

  it("a card list redraws the saved-card screen whatever screen is showing", () => {
    const client = cardClient();
    loadTab(client.app, "Favorites");
    answer(client, "LoadSavedCardList", [{ ID: 5, Number: "---9999" }]);
    expect(client.app.creditCards).toEqual([{ ID: 5, Number: "---9999" }]);
    expect(client.byId<HTMLSelectElement>("CCSelectCard").options[0].textContent).toBe("•••••9999");
  });
});
