// The guard against connections that pipeline requests and never read their answers. It stands
// before the framework, so a flood costs the server little more than reading it.
import type { Server as HttpServer, IncomingMessage, RequestListener, ServerResponse } from "node:http";
import type { Socket } from "node:net";

/**
 * A connection may have only so many requests waiting for their answers: one that pipelines more
 * (and perhaps never reads them) is closed, so it cannot fill the memory or the event loop. A
 * request's work waits for the rest of what arrived with it (node:http parses a whole read before
 * the next tick): a connection found by then to pipeline too much is closed before any of its
 * requests is worked on. The next tick, not the next turn of the event loop, so that an honest
 * request is answered at once, not after everything else that is ready in this turn.
 */
export function boundPipelining(server: HttpServer, limit: number): void {
  const handlers = server.listeners("request") as RequestListener[];
  server.removeAllListeners("request");
  const waiting = new WeakMap<Socket, number>();
  server.on("request", (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    const count = (waiting.get(socket) ?? 0) + 1;
    if (socket.destroyed || count > limit) {
      socket.destroy();
      return;
    }
    waiting.set(socket, count);
    response.once("close", () => waiting.set(socket, (waiting.get(socket) ?? 1) - 1));
    process.nextTick(() => {
      if (socket.destroyed) return;
      for (const handler of handlers) handler(request, response);
    });
  });
}
