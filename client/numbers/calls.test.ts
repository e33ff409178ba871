/*
 * Exercises calls.ts on a test app whose host records what is dialled, downloaded and shown in
 * dialogs. A test calls a function, reads the requests that went out and, where the server would
 * reply, passes an answer through callsAnswers with handAnswer, so both halves of a call or a rate
 * lookup are checked without a server. The page, host and app are rebuilt before each test, and
 * the tests then set the favourites, account or call history they need. The call-history tests
 * draw into that page and read the resulting elements.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { App } from "../core/app.ts";
import type { CallHistoryItem, Favorite } from "../core/tovan/records.ts";
import type { TestHost } from "../platform/testing.ts";
import { handAnswer } from "../testing/answers.ts";
import { testApp } from "../testing/app.ts";
import {
  callCountry,
  callNumberManual,
  loadCallHistoryHTML,
  searchRateForNumber,
  showCallDetailItem,
} from "./calls.ts";
import { callsAnswers } from "./calls-answers.ts";

/**
 * PPM, MINFOR5, MINFOR10 and PHONENUMBER are placeholders that rateForNumber fills in. The dollar
 * sign before PPM is plain text and stays, so a price of 0.07 reads "$0.07".
 */
const LANG = {
  PPMAlertMessage: "Calls to LOCATION cost $PPM a minute: MINFOR5 minutes for $5, MINFOR10 minutes for $10.",
  RateFound: "Rate found",
  PhoneNumberNotFound: "We have no rate for PHONENUMBER.",
  NumberNotFound: "Not found",
  NeverRechargedText: "Visit your agent first.",
  NeverRechargedTitle: "No agent yet",
  Continue: "Continue",
  NumberToCall: "Number to call",
  Destination: "Destination",
  Duration: "Duration",
  PricePerMinute: "Price per minute",
};

let host: TestHost;
let app: App;

/**
 * The row doubles as the ID, so two favourites made with the same row also share an ID.
 */
function fav(number: string, Row: number, Name = "Fav"): Favorite {
  return { ID: Row, Number: number, Name, Row };
}

/** The operations the client has sent so far, as the server would read them. */
async function sentOperations(): Promise<string[]> {
  // The test clock is moved on first, so that requests held back by a timer within that span are
  // counted too. The pattern then cuts each address down to its operation and what follows, as in
  // "O=CallDVNumber&PH=0115215512345678".
  await host.clock.advance(1500);
  return host.downloads.map((url) => decodeURIComponent(url).replace(/^.*&O=/, "O="));
}

beforeEach(() => {
  document.body.innerHTML = `<div id="root">
    <input id="RatesNumber" />
    <div id="CallHistoryInnerTable"></div>
    <div id="CHIHeading"></div><div id="CHIDestination"></div><div id="CHIDuration"></div><div id="CHIDate"></div>
  </div>`;
  // The page has to be in place before this line, because the app is given its root element here.
  ({ app, host } = testApp({}, {}, document.getElementById("root") as HTMLElement));
  // A copy for each test, so that changing the texts of one app can't reach the next.
  app.Lang = { ...LANG };
  app.defaultCountryCode = "1";
  // An agent above 0 lets searchRateForNumber past its first check; the test of a customer without
  // one replaces this account.
  app.account = { AGENT_ID: 12 };
});

describe("starting a call", () => {
  // The row is padded to two digits and put after the prefix: "+180055501" and "03" give
  // "+18005550103". Row 1 would give the same number as the access number expected further down,
  // so these cases use other rows to keep the two routes apart.
  it.each([
    ["row 3 dials the speed-dial number 03", [fav("5215512345678", 3)], "+18005550103"],
    ["row 10 dials 10", [fav("5215512345678", 10)], "+18005550110"],
    ["a favourite stored with 011 still gives its row", [fav("0115215512345678", 4)], "+18005550104"],
    [
      "a row 0 lets the walk go on to the next favourite with the number",
      [fav("5215512345678", 0), fav("5215512345678", 7)],
      "+18005550107",
    ],
  ])("%s", async (_case, favorites, dialled) => {
    app.favList = favorites;
    callNumberManual(app, "+52 1 55 1234 5678");
    expect(host.dialed).toEqual([dialled]);
    expect(await sentOperations()).toEqual([]);
  });

  // In the third case the walk stops at row 11, the first that is not 0, and that row is out of
  // range. The later favourite with row 2 is not looked at, so the call goes through the server.
  it.each([
    ["row 11", [fav("5215512345678", 11)]],
    ["row 0 alone", [fav("5215512345678", 0)]],
    ["the first favourite with a row decides", [fav("5215512345678", 11), fav("5215512345678", 2)]],
    ["no favourite", []],
  ])(
    "%s registers the call with the server, which then has the access number dialled",
    async (_c, favorites) => {
      app.favList = favorites;
      callNumberManual(app, "(52) 1 55-1234-5678");
      // Nothing may be dialled before the server has answered; the access number follows only
      // after DialDVNow is handed in below.
      expect(host.dialed).toEqual([]);
      expect(await sentOperations()).toEqual(["O=CallDVNumber&PH=0115215512345678"]);
      handAnswer(app, callsAnswers, { Function: "DialDVNow" });
      expect(host.dialed).toEqual(["+18005550101"]);
    },
  );
});

describe("rate lookup", () => {
  it("asks a customer without an agent to visit one, and sends nothing", async () => {
    // The check fails before the number is stored or sent, so the alert is the only result.
    app.account = { AGENT_ID: 0 };
    searchRateForNumber(app, "5215512345678");
    expect(host.dialogs.shown.map((d) => [d.message, d.title, d.buttons])).toEqual([
      ["Visit your agent first.", "No agent yet", ["Continue"]],
    ]);
    expect(await sentOperations()).toEqual([]);
  });

  // These two lie on either side of the limit, which counts digits after normalising: nine are not
  // enough, ten are. The longer one gains a leading 1, from 555123456 to 1555123456.
  it.each([
    ["eight digits become nine and are reset silently", "55512345", []],
    ["nine digits become ten and are looked up", "555123456", ["O=CheckRateForNumber&PH=1555123456"]],
  ])("%s", async (_case, typed, sent) => {
    const field = document.getElementById("RatesNumber") as HTMLInputElement;
    field.value = typed;
    searchRateForNumber(app, typed);
    expect(await sentOperations()).toEqual(sent);
    expect(host.dialogs.shown).toEqual([]);
    // While a lookup waits for its answer the typed number stays in the field; a number that is
    // too short gets the prompt back at once.
    expect(field.value).toBe(sent.length ? typed : "Number to call");
  });

  it("shows the price and the minutes that $5 and $10 buy, then resets the field", () => {
    // The search has to run first: the answer carries only the price, and the number in the
    // message is the one kept in searchingRateNumber.
    searchRateForNumber(app, "5215512345678");
    handAnswer(app, callsAnswers, { Function: "RateForNumber", Data: "0.07" });
    // 5 / 0.07 is about 71.4 and 10 / 0.07 about 142.9, both rounded down to whole minutes. The
    // price arrives as text here and as a number in the next test.
    expect(host.dialogs.shown[0]).toMatchObject({
      message: "Calls to 5215512345678 cost $0.07 a minute: 71 minutes for $5, 142 minutes for $10.",
      title: "Rate found",
    });
    expect(app.searchingRateNumber).toBe("");
    expect((document.getElementById("RatesNumber") as HTMLInputElement).value).toBe("Number to call");
  });

  it("counts whole minutes without losing one to rounding", () => {
    searchRateForNumber(app, "5215512345678");
    handAnswer(app, callsAnswers, { Function: "RateForNumber", Data: 0.1 });
    expect(host.dialogs.shown[0]?.message).toContain("50 minutes for $5, 100 minutes for $10");
  });

  // One comparison, price > 0, covers all four: "none" turns into NaN and null into 0, and neither
  // is greater than 0.
  it.each([0, -1, "none", null])("a price of %s means the number was not found", (price) => {
    searchRateForNumber(app, "5215512345678");
    handAnswer(app, callsAnswers, { Function: "RateForNumber", Data: price });
    expect(host.dialogs.shown[0]).toMatchObject({
      message: "We have no rate for 5215512345678.",
      title: "Not found",
    });
  });
});

describe("call history", () => {
  const call: CallHistoryItem = {
    destination: "0115215512345678",
    location: "Mexico - Mobile",
    ppm: 0.07,
    duration: "3:10",
    amount: 0.21,
    dateTime: "2026-01-10 14:32:00",
  };

  // Only the part after the last hyphen is dropped, together with the one blank before it, so the
  // Dominican place keeps its first hyphen. Without a hyphen the location is returned whole.
  it.each([
    ["Mexico - Mobile", "Mexico"],
    ["Dominican Republic - Santo Domingo - Landline", "Dominican Republic - Santo Domingo"],
    ["Jamaica", "Jamaica"],
  ])("takes the country of %s as %s", (location, country) => {
    expect(callCountry(location)).toBe(country);
  });

  it("lists each call with the favourite's name and the date broken at its first blank", () => {
    // The name is stored percent-encoded and must come out decoded. The favourite also lacks the
    // 011 that the call's destination has, so the match must allow for that.
    app.favList = [fav("5215512345678", 1, "Mam%E1")];
    app.callHistory = [call];
    loadCallHistoryHTML(app);
    // The arrow at the end of a row has no cell role, which leaves three cells: name, duration,
    // and date with time.
    const cells = [...document.querySelectorAll("#CallHistoryInnerTable .history-row [role=cell]")].map(
      (cell) => cell.innerHTML,
    );
    expect(cells[0]).toContain("Mamá");
    // The pattern leaves room around the line break because lit-html puts its own comment markers
    // into the markup.
    expect(cells[2]).toMatch(/2026-01-10.*<br>.*14:32:00/);
  });

  it("opens the details of the call tapped, also far down a long history drawn in blocks", () => {
    // Each call gets its own index as duration, so the details show which one was opened: index
    // 127 reads "127:00". A row must therefore carry its place in the whole list, not in its
    // block.
    app.callHistory = Array.from({ length: 130 }, (_, i) => ({ ...call, duration: `${i}:00` }));
    loadCallHistoryHTML(app);
    const rows = document.querySelectorAll<HTMLElement>("#CallHistoryInnerTable .history-row");
    expect(rows).toHaveLength(130);
    expect(document.querySelectorAll("#CallHistoryInnerTable .history-block")).toHaveLength(3);
    rows[127]?.click();
    expect(document.getElementById("CHIDuration")?.textContent).toBe("Duration: 127:00 ($0.21)");
  });

  // The name lookup yields the bare number here, and since that differs from the destination it is
  // added in brackets.
  it("shows the normalised number behind a destination written with 011 that is no favourite", () => {
    app.callHistory = [call];
    showCallDetailItem(app, 0);
    expect(document.getElementById("CHIDestination")?.textContent).toBe(
      "Destination: 0115215512345678(5215512345678)",
    );
    expect(document.getElementById("CHIDuration")?.textContent).toBe("Duration: 3:10 ($0.21)");
    expect(document.getElementById("CHIHeading")?.textContent).toContain("(Price per minute: $0.07)");
    expect(app.tabName).toBe("CallHistoryItem");
  });
});
