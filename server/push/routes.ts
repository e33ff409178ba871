// HTTP side of the push gateway: registration and the server-sent events stream.
import type { FastifyInstance } from "fastify";
import { isDeviceId, type PushGateway } from "./gateway.ts";

export interface PushRouteDeps {
  gateway: PushGateway;
}

export function registerPushRoutes(fastify: FastifyInstance, deps: PushRouteDeps): void {
  const { gateway } = deps;

  fastify.post("/push/register", { bodyLimit: 4096 }, async (request, reply) => {
    const uuid = (request.body as { uuid?: unknown } | null)?.uuid;
    if (!isDeviceId(uuid)) return reply.code(400).send({ error: "uuid must be 1 to 128 visible characters" });
    const registered = await gateway.register(uuid, request.ip);
    if (!registered)
      return reply.code(429).send({ error: "too many registrations for now; try again later" });
    return registered;
  });

  fastify.get("/push/events", async (request, reply) => {
    const id = (request.query as { registrationId?: unknown }).registrationId;
    // A parameter that is missing or given twice is not a string, so it ends in the 404 below
    // without asking the gateway.
    const uuid = typeof id === "string" ? await gateway.deviceFor(id) : undefined;
    if (!uuid) return reply.code(404).send({ error: "unknown registration" });
    // From here on Fastify no longer sends a reply itself, so error replies have to come before
    // this line and everything after it goes through raw.
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      "Content-Type": "text/event-stream; charset=utf-8",
      "Cache-Control": "no-cache, no-transform",
      Connection: "keep-alive",
      "X-Accel-Buffering": "no",
      "X-Content-Type-Options": "nosniff",
    });
    // Asks the client to wait 3 seconds before reconnecting; the blank line ends the block.
    raw.write("retry: 3000\n\n");
    const detach = gateway.attach(
      uuid,
      {
        write: (chunk) => {
          raw.write(chunk);
        },
        end: () => raw.end(),
      },
      id as string,
    );
    // Either side may close first and both events can fire, so detach can run twice for one
    // stream.
    request.raw.on("close", detach);
    raw.on("close", detach);
  });
}
