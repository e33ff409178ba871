// The operator console over HTTP: the actions under /console/api/*, guarded by the operator token
// (Authorization: Bearer), and a small page at /console that asks for the token.
import { readFileSync } from "node:fs";
import type { FastifyInstance, FastifyReply } from "fastify";
import { type ActionName, type ConsoleDeps, ConsoleError, createOperator } from "./actions.ts";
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

/** Actions that only read. */
const READS: ReadonlySet<ActionName> = new Set(["pending", "account"]);

function problem(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).header("Cache-Control", "no-store").send({ error });
}

export function registerConsoleRoutes(fastify: FastifyInstance, deps: ConsoleRouteDeps): void {
  const operator = createOperator(deps);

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
        const run = operator[action] as (input: Record<string, unknown>) => unknown;
        // Writes join the group commit like the protocol's, so the answer and the customer's
        // notification wait for the COMMIT.
        const result = READS.has(action) ? run(input) : deps.store.writes.run(() => run(input));
        request.log.info({ action }, "console action");
        return reply.header("Cache-Control", "no-store").send(result ?? {});
      } catch (error) {
        if (error instanceof ConsoleError) return problem(reply, error.status, error.message);
        throw error;
      }
    });
  });
}
