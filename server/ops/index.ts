// The operations of the protocol, by the name that a request's `O` carries. Each subsystem module
// exports its `operations`; they are gathered here into one registry.
import type { Clock } from "../clock.ts";
import type { Packs } from "../packs.ts";
import type { PushSender } from "../push/types.ts";
import type { ServerSettings } from "../settings.ts";
import type { Store } from "../store/db.ts";
import { operations as account } from "./account.ts";
import { operations as awards } from "./awards.ts";
import { operations as calls } from "./calls.ts";
import { operations as cards } from "./cards.ts";
import { operations as chat } from "./chat.ts";
import { operations as favorites } from "./favorites.ts";
import { writeJson } from "./json.ts";
import type { PinChecks } from "./pin-checks.ts";
import { operations as promos } from "./promos.ts";
import { operations as recharge } from "./recharge.ts";
import { operations as transfer } from "./transfer.ts";

/** The answer object: `Function` and what the answer carries beside it. */
export interface Answer {
  Function: string;
  [key: string]: unknown;
}

const written = new WeakMap<Answer, string>();

/** Keeps the JSON text that an operation has already written for its answer (to store it), so
 *  that framing the answer does not write it again. */
export function withJson(answer: Answer, json: string): Answer {
  written.set(answer, json);
  return answer;
}

/** The answer as JSON text. */
export function answerJson(answer: Answer): string {
  return written.get(answer) ?? (writeJson(answer) as string);
}

export interface OpContext {
  store: Store;
  /** The device that sent the request; every operation acts only on this device's account. */
  uuid: string;
  /** A request value, decoded; undefined when the request does not carry the key. */
  get(key: string): string | undefined;
  settings: ServerSettings;
  packs: Packs;
  push: PushSender;
  clock: Clock;
  pins: PinChecks;
  /** Runs the request's writes in the group commit, waiting (off the event loop) for a database that
   *  another process holds; a money request answered before within the repeat window gets that
   *  answer instead of running `work`. */
  write(work: () => Answer): Promise<Answer>;
}

/** An operation answers at once, or (when it must wait for something slow, as the PIN hash) later,
 *  with its writes made through `ctx.write`. */
export type Operation = (ctx: OpContext) => Answer | Promise<Answer>;

export const OPERATIONS: Readonly<Record<string, Operation>> = {
  ...account,
  ...favorites,
  ...calls,
  ...recharge,
  ...awards,
  ...promos,
  ...transfer,
  ...cards,
  ...chat,
};

/** Operations that only read: they run on a snapshot and take no lock of the writers. */
const READS: ReadonlySet<string> = new Set([
  "GetWalletStartUp",
  "GetUser",
  "UpdateWalletBalance",
  "CheckIsCCDisabled",
  "GetAwardBalance",
  "CheckRateForNumber",
  "SearchIR",
  "GetIRPromos",
  "MTGetData",
  "GetAppSavedCardList",
]);

/** Operations that move money or promise it: a request repeated word for word within the window
 *  gets the first answer. */
export const MONEY: ReadonlySet<string> = new Set([
  "RechFromWallet",
  "RechFromAward",
  "QueueMoneyTransfer",
  "VerifyTarvoCCCard",
  "TQDepositWithCard",
]);

/** Operations that wait for something slow and make their writes through `ctx.write` themselves. */
const WAITING: ReadonlySet<string> = new Set(["QueueMoneyTransfer"]);

/** The operation of a name, run as its kind asks: reads on a snapshot, writes in the group commit. */
export function operationFor(name: string): ((ctx: OpContext) => Promise<Answer>) | undefined {
  if (!Object.hasOwn(OPERATIONS, name)) return undefined;
  const operation = OPERATIONS[name] as Operation;
  if (READS.has(name)) return async (ctx) => ctx.store.readOnly(() => operation(ctx) as Answer);
  if (WAITING.has(name)) return async (ctx) => operation(ctx);
  return (ctx) => ctx.write(() => operation(ctx) as Answer);
}
