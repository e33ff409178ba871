// What an operation is: its context (the device, the store and the services, and the statements
// of the transaction it runs in) and the answer it gives, with the JSON text it may already have
// written for it.
import type { Clock } from "../clock.ts";
import type { Packs } from "../packs.ts";
import type { PushSender } from "../push/types.ts";
import type { ServerSettings } from "../settings.ts";
import type { Store } from "../store/db.ts";
import type { Sql } from "../store/sql.ts";
import { writeJson } from "./json.ts";
import type { PinChecks } from "./pin-checks.ts";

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

/** A request as it arrives: the device, its values and the services, with the two ways into the
 *  database that every operation uses. */
export interface RequestContext {
  /** The database, with what this process keeps of it between requests. */
  store: Store;
  /** The device that sent the request; every operation acts only on this device's account. */
  uuid: string;
  /** A request value, decoded; undefined when the request does not carry the key. */
  get(key: string): string | undefined;
  settings: ServerSettings;
  packs: Packs;
  /** Sends a notification; inside a write, once the write is committed (never when it is not). */
  push: PushSender;
  clock: Clock;
  pins: PinChecks;
  /** Runs `work` that only reads, on one snapshot of the database. */
  read<T>(work: (ctx: OpContext) => Promise<T>): Promise<T>;
  /** Runs the request's writes as one transaction in the group commit, waiting (off the event loop)
   *  for a database that another process holds, and resolves once they are durable. A money
   *  request answered before within the repeat window gets that answer instead of running `work`.
   *  `work` may run more than once, so it does nothing outside the database but notify. */
  write(work: (ctx: OpContext) => Promise<Answer>): Promise<Answer>;
}

/** The context of an operation inside its transaction (or read snapshot). */
export interface OpContext extends RequestContext {
  /** The statements of the transaction the operation runs in. */
  sql: Sql;
}

/** An operation runs in the transaction (or on the snapshot) that its kind asks for, with its
 *  writes, if any, made through `ctx.sql`. */
export type Operation = (ctx: OpContext) => Promise<Answer>;

/** An operation that waits for something slow (as the PIN hash) between its reads and its writes,
 *  and opens its transactions itself through `ctx.read` and `ctx.write`. */
export type WaitingOperation = (ctx: RequestContext) => Promise<Answer>;
