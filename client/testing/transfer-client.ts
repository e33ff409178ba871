// A client with the whole page built and the English pack, for the money-transfer tests: the
// requests it sends are read back from the host's downloads, its answers handed to the
// money-transfer dispatcher.
import en from "../../server/packs/en.json" with { type: "json" };
import { serverResponseMT } from "../core/tovan/dispatch.ts";
import type {
  Account,
  ExchangeRate,
  MTCountry,
  MTDestination,
  MTRecord,
  Response,
} from "../core/tovan/records.ts";
import { el, find, type TestApp } from "./app.ts";
import { ACCOUNT as RECHARGE_ACCOUNT } from "./recharge-client.ts";
import { screensApp } from "./screens-app.ts";
import { readRequest, type SentRequest } from "./scripted-server.ts";

export const PACK: Record<string, string> = en;

/** The top-up tests' customer, with money transfer switched on and a wallet that covers the largest transfer. */
export const ACCOUNT: Account = { ...RECHARGE_ACCOUNT, WALLET_BALANCE: 600, MT_ENABLED: 1 };

export const COUNTRIES: MTCountry[] = [
  { ID: 1, Country: "Mexico", Fee: 5 },
  { ID: 2, Country: "Guatemala", Fee: 6 },
];

export function rate(
  ID: number,
  Country: number,
  Amount: number,
  more: Partial<ExchangeRate> = {},
): ExchangeRate {
  return {
    ID,
    Country,
    CountryName: Country === 1 ? "Mexico" : "Guatemala",
    Rate: `Offer ${ID}`,
    Amount,
    CUR: Country === 1 ? "MXN" : "GTQ",
    IsOld: 0,
    LastDate: "2026-03-01 10:00",
    ...more,
  };
}

export const RATES: ExchangeRate[] = [rate(11, 1, 20), rate(12, 1, 21, { IsOld: 1 }), rate(21, 2, 7.5)];

export function dest(ID: number, Name: string, Country: number, Types: number[] = []): MTDestination {
  return { ID, Name, Country, State: "Jalisco", City: "Guadalajara", Types };
}

export const DESTS: MTDestination[] = [
  dest(31, "Juan%20Perez", 1, [12]),
  dest(32, "Rosa%20Lima", 2),
  dest(33, "Eva", 3),
];

export function transfer(more: Partial<MTRecord> = {}): MTRecord {
  return {
    DEST_ID: 31,
    STATUS: 0,
    AMOUNT_USD: 100,
    FEE_AMOUNT: 5,
    AMOUNT_DEST: 2000,
    CURRENCY_DEST: "MXN",
    SENT_ON: "2026-03-01 10:00:00",
    DELIVERED_ON: "",
    TRANS_CODE: "MT42",
    SENT_USING: "Cash Express",
    NAME: "Elektra Centro",
    ...more,
  };
}

export interface TransferClient extends TestApp {
  /** The requests the client has downloaded so far, decoded as the server reads them. */
  sent(): SentRequest[];
  sentOf(operation: string): SentRequest[];
  answer(response: Response): void;
  /** The text of an element by id, blanks folded; empty when there is no such element. */
  textOf(id: string): string;
  byId<T extends HTMLElement = HTMLElement>(id: string): T;
  /** Opens the form for the beneficiary at this position and lets its zero-delay work run. */
  openForm(index: number): Promise<void>;
  /** Types into the amount field. */
  type(amount: string): Promise<void>;
  chooseRate(id: number): Promise<void>;
  /** Presses the send button and lets the requests go out. */
  pressSend(): Promise<void>;
  /** Answers the open PIN prompt and lets the requests go out. */
  enterPIN(button: number, pin?: string): Promise<void>;
  settle(): Promise<void>;
}

/** A client whose money-transfer data is the lists given (by default the ones above). */
export async function transferClient(
  options: { account?: Partial<Account>; lists?: Partial<Response> } = {},
): Promise<TransferClient> {
  const { app, host } = screensApp({}, { ...PACK });
  app.account = { ...ACCOUNT, ...options.account };
  // The data directory is known: every request goes out at once.
  app.jsonp.dataFile = "appdata:/";
  const settle = () => host.clock.runPending();
  const byId = <T extends HTMLElement = HTMLElement>(id: string): T => el(id) as T;
  const sent = () => host.downloads.map((url) => readRequest(url));
  serverResponseMT(app, {
    Function: "Done",
    Countries: COUNTRIES,
    ExchangeRates: RATES,
    DestList: DESTS,
    MTList: [],
    ...options.lists,
  });
  // Only what the tests do counts: the page build's own request, which went out once the data
  // directory was known, is forgotten.
  await host.clock.advance(1000);
  host.downloads.length = 0;
  return {
    app,
    host,
    sent,
    sentOf: (operation) => sent().filter((request) => request.O === operation),
    answer: (response) => serverResponseMT(app, response),
    textOf: (id) => (find(id)?.textContent ?? "").replace(/\s+/g, " ").trim(),
    byId,
    async openForm(index) {
      const row = byId("MTDestInnerTable").querySelectorAll("button")[index] as HTMLElement | undefined;
      if (!row) throw new Error(`no beneficiary row ${index}`);
      row.click();
      await settle();
    },
    async type(amount) {
      const field = byId<HTMLInputElement>("MTAmount");
      field.value = amount;
      field.dispatchEvent(new Event("input", { bubbles: true }));
      await settle();
    },
    async chooseRate(id) {
      const choice = byId<HTMLSelectElement>("MTRate");
      choice.value = String(id);
      choice.dispatchEvent(new Event("change", { bubbles: true }));
      await settle();
    },
    async pressSend() {
      byId("MTSend").click();
      await settle();
    },
    async enterPIN(button, pin) {
      host.dialogs.answer(button, pin);
      await settle();
    },
    settle,
  };
}
