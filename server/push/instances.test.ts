// Notifications across three instances on one PostgreSQL database: one committed through any
// instance reaches the device's stream wherever it is held, and a device gets each one once, also
// when its stream moves to another instance or when it comes back to another one.
import { setTimeout as sleep } from "node:timers/promises";
import { afterEach, expect, it } from "vitest";
import type { Database } from "../store/sql.ts";
import type { TestServer } from "../testing.ts";
import { testServers } from "../tests/stores.ts";
import type { PushStream } from "./gateway.ts";

let servers: TestServer<Database>[] = [];
afterEach(async () => {
  await Promise.all(servers.map((server) => server.close()));
});

function recorder(): PushStream & { messages(): string[] } {
  const chunks: string[] = [];
  return {
    write: (chunk) => void chunks.push(chunk),
    end: () => {},
    messages: () =>
      chunks
        .filter((chunk) => chunk.startsWith("event: notification"))
        .map((chunk) => JSON.parse(chunk.slice(chunk.indexOf("data: ") + 6)).message),
  };
}

/** Long enough for a notice to go round every instance. */
const ROUND_TRIP_MS = 300;

it("gives a notification committed on B to the stream on A, and not again once the stream moves to C", async () => {
  servers = await testServers("postgres");
  const [a, b, c] = servers as [TestServer<Database>, TestServer<Database>, TestServer<Database>];
  const onA = recorder();
  const detach = a.deps.push.attach("demo", onA);
  await b.operator.loadWallet({ device: "demo", amount: 5 });
  await expect.poll(() => onA.messages().length).toBe(1);
  expect(onA.messages()[0]).toMatch(/balance/i);
  await sleep(ROUND_TRIP_MS);
  detach();
  const onC = recorder();
  c.deps.push.attach("demo", onC);
  await sleep(ROUND_TRIP_MS);
  expect(onC.messages()).toEqual([]);
});

it("keeps a notification for a device with no stream, and gives it once where the device comes back", async () => {
  servers = await testServers("postgres");
  const [a, b, c] = servers as [TestServer<Database>, TestServer<Database>, TestServer<Database>];
  await b.operator.loadWallet({ device: "demo", amount: 5 });
  await sleep(ROUND_TRIP_MS);
  const onC = recorder();
  const detach = c.deps.push.attach("demo", onC);
  expect(onC.messages()).toHaveLength(1);
  await sleep(ROUND_TRIP_MS);
  detach();
  const onA = recorder();
  a.deps.push.attach("demo", onA);
  expect(onA.messages()).toEqual([]);
});
