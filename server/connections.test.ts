// The pipelining guard on a plain node:http server: what it answers, what it closes, and how much of
// a closed connection's flood node:http still parses.
import { createServer, type Server } from "node:http";
import { connect } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { boundPipelining } from "./connections.ts";

const LIMIT = 8;
let server: Server | undefined;

afterEach(async () => {
  await new Promise((resolve) => server?.close(resolve) ?? resolve(undefined));
  server = undefined;
});

/** A guarded server answering each request with its address; `parsed` counts what node:http parsed. */
async function guarded(): Promise<{ port: number; parsed: () => number }> {
  const started = createServer((request, response) => response.end(`answer to ${request.url}\n`));
  server = started;
  boundPipelining(started, LIMIT);
  let parsed = 0;
  started.prependListener("request", () => parsed++);
  await new Promise<void>((resolve) => started.listen(0, "127.0.0.1", resolve));
  const address = started.address();
  if (address === null || typeof address === "string") throw new Error("no port");
  return { port: address.port, parsed: () => parsed };
}

/** Sends `text` on a new connection and collects what comes back until the server closes it. */
function exchange(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let received = "";
    const socket = connect(port, "127.0.0.1", () => socket.write(text));
    socket.on("data", (chunk) => {
      received += chunk.toString();
    });
    socket.on("error", reject);
    socket.on("close", () => resolve(received));
  });
}

const request = (path: string, headers = "") => `GET ${path} HTTP/1.1\r\nHost: x\r\n${headers}\r\n`;

describe("a connection that pipelines", () => {
  it("gets every answer, in order, while it queues no more than it may", async () => {
    const { port } = await guarded();
    // The last one closes the connection.
    const paths = Array.from({ length: LIMIT }, (_, i) => `/r${i}`);
    const sent = paths.map((path, i) => request(path, i === LIMIT - 1 ? "Connection: close\r\n" : ""));
    const received = await exchange(port, sent.join(""));
    const answers = [...received.matchAll(/answer to (\S+)/g)].map((match) => match[1]);
    expect(answers).toEqual(paths);
    // A request for an upgrade that this server does not do is answered as any other.
    const upgrade = request("/up", "Connection: Upgrade, close\r\nUpgrade: h2c\r\n");
    expect(await exchange(port, upgrade)).toContain("answer to /up");
  });

  it("is closed once it queues more, and node:http parses no more of what it sent", async () => {
    const { port, parsed } = await guarded();
    const received = await exchange(port, request("/flood").repeat(200));
    expect(received).toBe("");
    // The request that broke the limit is the last one parsed.
    expect(parsed()).toBe(LIMIT + 1);
    // Other connections are served as before.
    expect(await exchange(port, request("/after", "Connection: close\r\n"))).toContain("answer to /after");
  });
});
