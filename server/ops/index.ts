// The operations of the protocol, by the name that a request's `O` carries. Each subsystem module
// exports its `operations`; they are gathered here into one registry.
import { operations as account } from "./account.ts";
import { operations as awards } from "./awards.ts";
import { operations as calls } from "./calls.ts";
import { operations as cards } from "./cards.ts";
import { operations as chat } from "./chat.ts";
import { operations as favorites } from "./favorites.ts";
import type { Operation, RequestContext, WaitingOperation } from "./operation.ts";
import { operations as promos } from "./promos.ts";
import { operations as recharge } from "./recharge.ts";
import { operations as transfer } from "./transfer.ts";

const OPERATIONS: Readonly<Record<string, Operation | WaitingOperation>> = {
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
export const WAITING: ReadonlySet<string> = new Set(["QueueMoneyTransfer"]);

/** The operation of a name, run as its kind asks: reads on a snapshot, writes in the group commit. */
export function operationFor(name: string): WaitingOperation | undefined {
  if (!Object.hasOwn(OPERATIONS, name)) return undefined;
  if (WAITING.has(name)) return OPERATIONS[name] as WaitingOperation;
  const operation = OPERATIONS[name] as Operation;
  if (READS.has(name)) return (ctx: RequestContext) => ctx.read(operation);
  return (ctx: RequestContext) => ctx.write(operation);
}
