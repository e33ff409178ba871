// A client with the shell and the page built, the English pack and an account, for tests of one
// subsystem's screens and answers: every request it sends is read back from the host's downloads,
// decoded as the server reads it, and answers are handed to a dispatcher by the test.
import en from "../../server/packs/en.json";
import { readRequest, type SentRequest } from "../account/test-server.ts";
import type { App, Dispatcher } from "../core/app.ts";
import { testApp } from "../core/testing.ts";
import type { Account, Response } from "../core/tovan/records.ts";
import type { TestHost } from "../platform/testing.ts";
import { loadPageHTML } from "../screens/pages.ts";
import { loadWrapHTML } from "../screens/shell.ts";

export const PACK: Readonly<Record<string, string>> = en;

export interface PageClient {
  app: App;
  host: TestHost;
  /** The requests sent so far, in order. */
  sent(): SentRequest[];
  /** The values of the requests of one operation. */
  sentOf(operation: string): Array<Record<string, string>>;
  answer(dispatcher: Dispatcher, response: Response): void;
  byId<T extends HTMLElement = HTMLElement>(id: string): T;
  /** The alerts shown so far, as "title: message". */
  alerts(): string[];
}

export function pageClient(account: Partial<Account> = {}): PageClient {
  const root = document.createElement("div");
  document.body.replaceChildren(root);
  const { app, host } = testApp({}, {}, root);
  app.Lang = { ...PACK };
  app.account = { ID: 7, WALLET_BALANCE: 0, ...account };
  // The data directory is known, so each request is downloaded as soon as it is sent.
  app.jsonp.dataFile = "/data";
  loadWrapHTML(app);
  loadPageHTML(app);
  const sent = () => host.downloads.map((url) => readRequest(url));
  const byId = <T extends HTMLElement = HTMLElement>(id: string): T => {
    const element = document.getElementById(id);
    if (!element) throw new Error(`no element ${id}`);
    return element as T;
  };
  return {
    app,
    host,
    sent,
    sentOf: (operation) =>
      sent()
        .filter((request) => request.O === operation)
        .map((request) => request.values),
    answer: (dispatcher, response) => dispatcher(app, response),
    byId,
    alerts: () => host.dialogs.shown.filter((d) => d.kind === "alert").map((d) => `${d.title}: ${d.message}`),
  };
}
