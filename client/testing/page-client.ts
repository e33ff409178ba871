// A client with the shell and the page built, the English pack and an account, for tests of one
// subsystem's screens and answers: every request it sends is read back from the host's downloads,
// decoded as the server reads it, and answers are handed to a dispatcher by the test.
import en from "../../server/packs/en.json";
import type { Dispatcher } from "../core/app.ts";
import type { Account, Response } from "../core/tovan/records.ts";
import { el, type TestApp } from "./app.ts";
import { screensApp } from "./screens-app.ts";
import { readRequest, type SentRequest } from "./scripted-server.ts";

export interface PageClient extends TestApp {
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
  const { app, host } = screensApp({}, { ...en });
  app.account = { ID: 7, WALLET_BALANCE: 0, ...account };
  // The data directory is known, so each request is downloaded as soon as it is sent.
  app.jsonp.dataFile = "/data";
  const sent = () => host.downloads.map((url) => readRequest(url));
  return {
    app,
    host,
    sent,
    sentOf: (operation) =>
      sent()
        .filter((request) => request.O === operation)
        .map((request) => request.values),
    answer: (dispatcher, response) => dispatcher(app, response),
    byId: <T extends HTMLElement = HTMLElement>(id: string) => el(id) as T,
    alerts: () => host.dialogs.shown.filter((d) => d.kind === "alert").map((d) => `${d.title}: ${d.message}`),
  };
}
