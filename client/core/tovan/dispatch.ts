// The four dispatchers. Each acts on the answer's `Function` alone, and only on the functions
// listed for it; every subsystem that has a handler for such a function gets the answer, in the
// order of the tables below. Handlers are looked up when an answer arrives.
import { accountAnswers } from "../../account/answers.ts";
import { cardsAnswers } from "../../cards/answers.ts";
import { chatAnswers } from "../../chat/answers.ts";
import { contentAnswers } from "../../content/answers.ts";
import { callsAnswers } from "../../numbers/calls-answers.ts";
import { favoritesAnswers } from "../../numbers/favorites-answers.ts";
import { rechargeAnswers } from "../../recharge/answers.ts";
import { transferAnswers } from "../../transfer/answers.ts";
import { type TransferList, transferListsArrived } from "../../transfer/index.ts";
import type { AnswerTable, App } from "../app.ts";
import { ANSWERS } from "./catalogue.ts";
import type { Response } from "./records.ts";

function dispatch(
  app: App,
  response: Response,
  functions: readonly string[],
  tables: readonly AnswerTable[],
): void {
  const name = response.Function;
  if (typeof name !== "string" || !functions.includes(name)) return;
  for (const table of tables) {
    if (Object.hasOwn(table, name)) table[name](app, response);
  }
}

/** The main dispatcher. */
export function serverResponse(app: App, response: Response): void {
  dispatch(app, response, ANSWERS.main, [
    accountAnswers,
    favoritesAnswers,
    callsAnswers,
    rechargeAnswers,
    contentAnswers,
  ]);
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
 * before the function is looked at, and the screens are told which arrived; a list key holding
 * something other than a list is ignored.
 */
export function serverResponseMT(app: App, response: Response): void {
  const arrived: TransferList[] = [];
  for (const [key, field] of TRANSFER_LISTS) {
    const list = Object.hasOwn(response, key) ? response[key] : undefined;
    if (!Array.isArray(list)) continue;
    (app[field] as unknown[]) = list;
    arrived.push(field);
  }
  if (arrived.length > 0) transferListsArrived(app, arrived);
  dispatch(app, response, ANSWERS.moneyTransfer, [transferAnswers]);
}

/** The card-deposit dispatcher. */
export function DepositServerResponse(app: App, response: Response): void {
  dispatch(app, response, ANSWERS.deposit, [cardsAnswers]);
}

/** The chat client's dispatcher. */
export function chatServerResponse(app: App, response: Response): void {
  dispatch(app, response, ANSWERS.chat, [chatAnswers]);
}
