// The operator console over HTTP: the actions under /console/api/*, guarded by the operator token
// (Authorization: Bearer), and a small page at /console that asks for the token.
import { readFileSync } from "node:fs";
import type { FastifyInstance, FastifyReply } from "fastify";
import { writeThenNotify } from "../push/committed.ts";
import { digestKey, keepOperatorAnswer, operatorAnswer, requestDigest } from "../store/request-answers.ts";
import type { Sql } from "../store/sql.ts";
import { isTemporary } from "../store/temporary.ts";
import {
  type ActionContext,
  type ConsoleDeps,
  ConsoleError,
  consoleActions,
  READ_ACTIONS,
  runAction,
} from "./actions.ts";
import { isOperator } from "./auth.ts";
import { ACTIONS, isActionName, readInput } from "./fields.ts";

export interface ConsoleRouteDeps extends ConsoleDeps {
  settings: { operatorToken: string };
}

const PUBLIC = new URL("./public/", import.meta.url);
const FILES: Record<string, { file: string; type: string }> = {
  "/console": { file: "index.html", type: "text/html; charset=utf-8" },
  "/console/console.js": { file: "console.js", type: "text/javascript; charset=utf-8" },
  "/console/console.css": { file: "console.css", type: "text/css; charset=utf-8" },
};
const PAGE_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; img-src 'self'; " +
  "base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

const IDEMPOTENCY_KEY = /^[\x21-\x7e]{8,128}$/;
/** How long the answer of an operator request is kept for a retry with its idempotency key. */
const KEEP_OPERATOR_ANSWERS_MS = 24 * 60 * 60 * 1000;

/** Runs an operator action once per idempotency key, in the action's transaction: a retry with
 *  the key gets the first answer, and the key reused for another request is refused. Without a key
 *  the action just runs. */
async function once(
  deps: ConsoleRouteDeps,
  sql: Sql,
  key: string | undefined,
  request: string,
  run: () => Promise<unknown>,
): Promise<unknown> {
  if (key === undefined) return run();
  const digest = requestDigest(await digestKey(deps.store.kept, (read) => read(sql)), request);
  const earlier = await operatorAnswer(sql, key);
  if (earlier) {
    if (earlier.requestDigest !== digest)
      throw new ConsoleError("this Idempotency-Key was used for another request", 422);
    return JSON.parse(earlier.answer);
  }
  const result = (await run()) ?? {};
  const now = deps.clock.now();
  await keepOperatorAnswer(
    sql,
    { key, requestDigest: digest, answer: JSON.stringify(result), atMs: now },
    now - KEEP_OPERATOR_ANSWERS_MS,
  );
  return result;
}

function problem(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).header("Cache-Control", "no-store").send({ error });
}

export function registerConsoleRoutes(fastify: FastifyInstance, deps: ConsoleRouteDeps): void {
  const actions = consoleActions(deps);

  for (const [path, { file, type }] of Object.entries(FILES)) {
    const body = readFileSync(new URL(file, PUBLIC));
    fastify.get(path, async (_request, reply) =>
      reply
        .type(type)
        .header("Content-Security-Policy", PAGE_POLICY)
        .header("X-Content-Type-Options", "nosniff")
        .header("Referrer-Policy", "no-referrer")
        .header("Cache-Control", "no-cache")
        .send(body),
    );
  }

  fastify.register(async (api) => {
    api.addHook("onRequest", async (request, reply) => {
      if (!isOperator(request.headers.authorization, deps.settings.operatorToken)) {
        reply.header("WWW-Authenticate", 'Bearer realm="tarvo-console"');
        return problem(reply, 401, "the operator token is missing or wrong");
      }
    });

    api.get("/console/api/actions", async (_request, reply) =>
      reply.header("Cache-Control", "no-store").send(ACTIONS),
    );

    api.post("/console/api/:action", { bodyLimit: 16_384 }, async (request, reply) => {
      const { action } = request.params as { action: string };
      if (!isActionName(action)) return problem(reply, 404, `no action ${action}`);
      let input: Record<string, unknown>;
      try {
        input = readInput(ACTIONS[action], request.body);
      } catch (error) {
        return problem(reply, 400, (error as Error).message);
      }
      try {
        const run = actions[action] as (context: ActionContext, input: unknown) => Promise<unknown>;
        const key = request.headers["idempotency-key"];
        if (key !== undefined && (typeof key !== "string" || !IDEMPOTENCY_KEY.test(key)))
          return problem(reply, 400, "the Idempotency-Key header must be 8 to 128 visible characters");
        // Writes join the group commit like the protocol's, so the answer and the customer's
        // notification wait for the COMMIT.
        const result = READ_ACTIONS.has(action)
          ? await runAction(deps, actions, action, ...([input] as never))
          : await writeThenNotify(deps.store.db, (sql, push) =>
              once(deps, sql, key, `${action}\n${JSON.stringify(input)}`, () => run({ sql, push }, input)),
            );
        request.log.info({ action }, "console action");
        return reply.header("Cache-Control", "no-store").send(result ?? {});
      } catch (error) {
        if (error instanceof ConsoleError) return problem(reply, error.status, error.message);
        if (isTemporary(error)) return problem(reply, 503, "the database is busy; try again shortly");
        throw error;
      }
    });
  });
}
