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
}

export type Operation = (ctx: OpContext) => Answer;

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

export function operationFor(name: string): Operation | undefined {
  return Object.hasOwn(OPERATIONS, name) ? OPERATIONS[name] : undefined;
}
