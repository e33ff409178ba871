// The four dispatchers. Each acts on the answer's `Function` alone, and only on the functions
// listed for it; every answer table the subsystems handed over that has a handler for such a
// function gets the answer, in the order they were handed over. Handlers are looked up when an
// answer arrives.
import { ANSWERS, type SenderName } from "../../../protocol/catalogue.ts";
import type { App, TransferList } from "../app.ts";
import type { Response } from "./records.ts";

function dispatch(app: App, response: Response, sender: SenderName): void {
  const name = response.Function;
  const functions: readonly string[] = ANSWERS[sender];
  if (typeof name !== "string" || !functions.includes(name)) return;
  for (const table of app.subsystems.answers[sender]) {
    if (Object.hasOwn(table, name)) table[name](app, response);
  }
}

/** The main dispatcher. */
export function serverResponse(app: App, response: Response): void {
  dispatch(app, response, "main");
}

/** The lists a money-transfer answer may carry at its top level, and the copies they replace. */
const TRANSFER_LISTS = [
  ["Countries", "MTCountries"],
  ["ExchangeRates", "ExchRates"],
  ["DestList", "MTDestList"],
  ["MTList", "MTList"],
] as const satisfies ReadonlyArray<readonly [string, TransferList]>;

/**
 * The money-transfer dispatcher. Each list the answer carries replaces the client's copy whole
 * before the function is looked at (a list key holding something other than a list is ignored);
 * the transfer subsystem is then told which lists arrived, and the function is handled last.
 */
export function serverResponseMT(app: App, response: Response): void {
  const arrived: TransferList[] = [];
  for (const [key, field] of TRANSFER_LISTS) {
    const list = Object.hasOwn(response, key) ? response[key] : undefined;
    if (!Array.isArray(list)) continue;
    (app[field] as unknown[]) = list;
    arrived.push(field);
  }
  if (arrived.length > 0) app.subsystems.hooks.transferListsArrived(app, arrived);
  dispatch(app, response, "moneyTransfer");
}

/** The card-deposit dispatcher. */
export function DepositServerResponse(app: App, response: Response): void {
  dispatch(app, response, "deposit");
}

/** The chat client's dispatcher. */
export function chatServerResponse(app: App, response: Response): void {
  dispatch(app, response, "chat");
}
