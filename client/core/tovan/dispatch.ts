// The four dispatchers. Each acts on the answer's `Function` alone, and only on the functions
// listed for it; every answer table the subsystems handed over that has a handler for such a
// function gets the answer, in the order they were handed over. Handlers are looked up when an
// answer arrives.
import { ANSWERS, type SenderName } from "../../../protocol/catalogue.ts";
import type { Shape } from "../../../protocol/shapes.ts";
import type { App, TransferList } from "../app.ts";
import type { Response } from "./records.ts";

type Handlers = Readonly<Record<string, ((app: App, answer: object) => void) | undefined>>;

/** The answer decoded with its function's shape; undefined for a function the dispatcher does not act on. */
export function decodeAnswer(sender: SenderName, response: Response): object | undefined {
  const name = response.Function;
  const shapes: Readonly<Record<string, Shape<object>>> = ANSWERS[sender];
  if (typeof name !== "string" || !Object.hasOwn(shapes, name)) return undefined;
  return shapes[name](response);
}

/** Hands the answer, decoded once, to each table's handler of its function. */
export function handToTables(
  app: App,
  sender: SenderName,
  tables: readonly object[],
  response: Response,
): void {
  const answer = decodeAnswer(sender, response);
  if (!answer) return;
  for (const table of tables as readonly Handlers[]) {
    if (Object.hasOwn(table, response.Function)) table[response.Function]?.(app, answer);
  }
}

function dispatch(app: App, response: Response, sender: SenderName): void {
  handToTables(app, sender, app.subsystems.answers[sender], response);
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
