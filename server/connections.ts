// The guard against connections that pipeline requests and never read their answers. It stands
// before the framework, so a flood costs the server little more than reading it.
import type { Server as HttpServer, IncomingMessage, RequestListener, ServerResponse } from "node:http";
import type { Socket } from "node:net";

/** What node:http (20) keeps on each socket of its own, undocumented: the parser of the connection's
 *  requests. connections.test.ts fails when a version of Node changes it. */
interface RequestParser {
  onIncoming?: (request: IncomingMessage & { upgrade: boolean }, keepAlive: boolean) => number;
}

/**
 * Makes node:http stop parsing a connection once it is closed. Left alone, it parses everything the
 * connection had sent (a flood sends hundreds of requests at a time), makes request and answer
 * objects for each and, at the close, an error for each: a closed connection would cost far more
 * than an open one. The parser hands each request it has read to `onIncoming`, whose answer 2 means
 * "the connection is no longer HTTP" (as for an upgrade): node:http then stops parsing and lets the
 * connection go, which for a closed one is all that is left to do. Where node:http has no such
 * parser, the connection is closed as before, only at a higher cost.
 */
function stopParsingOnceClosed(socket: Socket): void {
  const parser = (socket as Socket & { parser?: RequestParser }).parser;
  const incoming = parser?.onIncoming;
  if (!parser || typeof incoming !== "function") return;
  parser.onIncoming = (request, keepAlive) => {
    if (!socket.destroyed) return incoming(request, keepAlive);
    request.upgrade = true;
    return 2;
  };
}

/**
 * A connection may have only so many requests waiting for their answers: one that pipelines more
 * (and perhaps never reads them) is closed, so it cannot fill the memory or the event loop. A
 * request's work waits for the rest of what arrived with it (the next turn of the event loop): a
 * connection found by then to pipeline too much is closed before any of its requests is worked on.
 */
export function boundPipelining(server: HttpServer, limit: number): void {
  const handlers = server.listeners("request") as RequestListener[];
  server.removeAllListeners("request");
  const waiting = new WeakMap<Socket, number>();
  server.on("connection", stopParsingOnceClosed);
  server.on("request", (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    const count = (waiting.get(socket) ?? 0) + 1;
    if (socket.destroyed || count > limit) {
      socket.destroy();
      return;
    }
    waiting.set(socket, count);
    response.once("close", () => waiting.set(socket, (waiting.get(socket) ?? 1) - 1));
    setImmediate(() => {
      if (socket.destroyed) return;
      for (const handler of handlers) handler(request, response);
    });
  });
}
