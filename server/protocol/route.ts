// The protocol endpoint: `/1/ok` for the health check and `/1/` for every request. A request names
// its callback, its device (`UUID`) and its operation (`O`); the answer is the callback around the
// operation's answer object. Anything that cannot be served gets a plain-text 400.
import type { FastifyInstance, FastifyReply } from "fastify";
import type { Clock } from "../clock.ts";
import { operationFor } from "../ops/index.ts";
import type { Answer, OpContext } from "../ops/operation.ts";
import type { Packs } from "../packs.ts";
import type { PushSender } from "../push/types.ts";
import type { ServerSettings } from "../settings.ts";
import type { Store } from "../store/db.ts";
import { frameAnswer, isCallbackName } from "./answer.ts";
import { decodeQuery, rawQuery } from "./query.ts";
import { Refusal, refuse } from "./refusal.ts";

export interface ProtocolDeps {
  store: Store;
  settings: ServerSettings;
  packs: Packs;
  push: PushSender;
  clock: Clock;
}

const DEVICE_ID = /^[\x21-\x7e]{1,128}$/;
const ANSWER_HEADERS = {
  "Content-Type": "text/javascript; charset=utf-8",
  "X-Content-Type-Options": "nosniff",
  "Cache-Control": "no-store",
};

function refusal(reply: FastifyReply, reason: string): FastifyReply {
  return reply
    .code(400)
    .header("Content-Type", "text/plain; charset=utf-8")
    .header("X-Content-Type-Options", "nosniff")
    .header("Cache-Control", "no-store")
    .send(`Refused: ${reason}\n`);
}

/** Runs one request's operation; throws a Refusal when the request cannot be served. */
export function runRequest(url: string, deps: ProtocolDeps): { callback: string; answer: Answer } {
  const values = decodeQuery(rawQuery(url), deps.settings);
  const callback = values.get("callback");
  if (!isCallbackName(callback)) refuse("the callback name is missing or not allowed");
  const uuid = values.get("UUID");
  if (uuid === undefined || !DEVICE_ID.test(uuid)) refuse("the device identifier is missing or not valid");
  const name = values.get("O") ?? "";
  const operation = operationFor(name);
  if (!operation) refuse(name === "" ? "the operation is missing" : "unknown operation");
  const ctx: OpContext = {
    store: deps.store,
    uuid,
    get: (key) => values.get(key),
    settings: deps.settings,
    packs: deps.packs,
    push: deps.push,
    clock: deps.clock,
  };
  return { callback, answer: deps.store.writes.run(() => operation(ctx)) };
}

export function registerProtocolRoutes(app: FastifyInstance, deps: ProtocolDeps): void {
  app.get("/1/ok", async (_request, reply) =>
    reply.header("Content-Type", "text/plain; charset=utf-8").header("Cache-Control", "no-store").send("ok"),
  );

  app.get("/1/", async (request, reply) => {
    try {
      const { callback, answer } = runRequest(request.url, deps);
      return reply.headers(ANSWER_HEADERS).send(frameAnswer(callback, answer));
    } catch (error) {
      if (error instanceof Refusal) return refusal(reply, error.message);
      throw error;
    }
  });
}
