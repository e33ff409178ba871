// What an operation is: its context (the device, the store and the services) and the answer it
// gives, with the JSON text it may already have written for it.
import type { Clock } from "../clock.ts";
import type { Packs } from "../packs.ts";
import type { PushSender } from "../push/types.ts";
import type { ServerSettings } from "../settings.ts";
import type { Store } from "../store/db.ts";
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
