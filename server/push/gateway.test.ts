/*
 * Exercises the push gateway in two layers: directly, through in-memory registrations and
 * recording streams, and over HTTP, through routes registered on a Fastify app that is called
 * without a network port. Most tests build a gateway with small limits, register or attach, send,
 * and then read back what the recorded streams received. Time comes from one shared clock that
 * tests push forward by hand, except for the heartbeat, which runs on fake timers. Every gateway
 * built by the helper is remembered and closed after the test that made it.
 */
import Fastify from "fastify";
import { afterEach, describe, expect, it, vi } from "vitest";
import { digestOf, PushGateway, type PushRegistrations, type PushStream } from "./gateway.ts";
import { registerPushRoutes } from "./routes.ts";

/**
 * Rows stay in insertion order, so `digestsOf` returns the oldest first, the order `register`
 * relies on when it picks what to evict. `rows` is exposed so a test can look at what was really
 * stored.
 */
function memoryRegistrations(): PushRegistrations & { rows: Array<[string, string]> } {
  const rows: Array<[string, string]> = [];
  return {
    rows,
    async save(digest, uuid) {
      rows.push([digest, uuid]);
    },
    digestsOf: async (uuid) => rows.filter(([, u]) => u === uuid).map(([d]) => d),
    async remove(digests) {
      for (const digest of digests)
        rows.splice(
          rows.findIndex(([d]) => d === digest),
          1,
        );
    },
    uuidFor: async (digest) => rows.find(([d]) => d === digest)?.[1],
  };
}

/**
 * Turns the `undefined` of a refused registration into an error, so a test that needs the
 * identifier fails here. Tests about refusal call `g.register` directly.
 */
async function reg(g: PushGateway, uuid: string, address?: string) {
  const registered = await g.register(uuid, address);
  if (!registered) throw new Error("the registration was refused");
  return registered;
}

function recorder(): PushStream & { chunks: string[]; ended: boolean } {
  const stream = {
    chunks: [] as string[],
    ended: false,
    write(chunk: string) {
      stream.chunks.push(chunk);
    },
    end() {
      stream.ended = true;
    },
  };
  return stream;
}

/**
 * Heartbeat comments are filtered out by the event prefix. Splitting at the data marker works
 * because JSON escapes line breaks inside strings, so the marker cannot occur again in the
 * payload.
 */
function events(chunks: string[]): unknown[] {
  return chunks
    .filter((c) => c.startsWith("event: notification\n"))
    .map((c) => JSON.parse(c.split("\ndata: ")[1] ?? "null"));
}

/**
 * Carries over from test to test and only moves forward. That does no harm, since each gateway
 * starts with empty queues and address counts.
 */
let clock = 1_000_000;
const gateways: PushGateway[] = [];
function gateway(options: Partial<ConstructorParameters<typeof PushGateway>[0]> = {}) {
  const registrations = memoryRegistrations();
  // The options are spread last, so a test can replace any default here, even the registrations or
  // the clock.
  const g = new PushGateway({ registrations, now: () => clock, ...options });
  gateways.push(g);
  return { g, registrations };
}
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no gateway is closed again after a later
  // test.
  for (const g of gateways.splice(0)) g.close();
});

describe("push gateway", () => {
  it("binds an unguessable identifier to the device and stores only its digest", async () => {
    const { g, registrations } = gateway();
    const a = await reg(g, "phone-1");
    const b = await reg(g, "phone-1");
    expect(a.registrationType).toBe("sse");
    // 32 random bytes are 256 bits; at 6 bits a character that takes 43 base64url characters,
    // without padding.
    expect(a.registrationId).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(a.registrationId).not.toBe(b.registrationId);
    expect(await g.deviceFor(a.registrationId)).toBe("phone-1");
    expect(await g.deviceFor(`${a.registrationId}x`)).toBeUndefined();
    expect(JSON.stringify(registrations.rows)).not.toContain(a.registrationId);
    expect(registrations.rows[0]?.[0]).toBe(digestOf(a.registrationId));
  });

  it("keeps only the newest registrations of a device", async () => {
    const { g } = gateway({ registrationsPerDevice: 2 });
    // The awaits run one after another, so the order of age is certain. At the third call two are
    // kept, the excess is 2 + 1 - 2 = 1, and the first is removed.
    const [first, second, third] = [await reg(g, "p"), await reg(g, "p"), await reg(g, "p")];
    expect(await g.deviceFor(first.registrationId)).toBeUndefined();
    expect(await g.deviceFor(second.registrationId)).toBe("p");
    expect(await g.deviceFor(third.registrationId)).toBe("p");
  });

  it("keeps the registration whose stream is open and evicts the stale ones", async () => {
    const { g } = gateway({ registrationsPerDevice: 2 });
    const phone = await reg(g, "p");
    const stream = recorder();
    // Passing the identifier is what marks the registration as in use; a stream attached without
    // it would not protect it from eviction.
    g.attach("p", stream, phone.registrationId);
    const others = [];
    // The first of these fills the limit of 2. Each later one finds an excess of 1 and removes its
    // predecessor, the only registration without a stream, so just the fifth survives beside the
    // phone's.
    for (let i = 0; i < 5; i++) others.push(await reg(g, "p"));
    expect(await g.deviceFor(phone.registrationId)).toBe("p");
    expect(await Promise.all(others.slice(0, 4).map((o) => g.deviceFor(o.registrationId)))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(await g.deviceFor(others[4]?.registrationId ?? "")).toBe("p");
    g.send("p", { message: "still here" });
    expect(events(stream.chunks)).toEqual([{ message: "still here" }]);
  });

  it("refuses a new registration while every one the device may have has a stream open", async () => {
    const { g } = gateway({ registrationsPerDevice: 2 });
    const detach = [await reg(g, "p"), await reg(g, "p")].map((r) =>
      g.attach("p", recorder(), r.registrationId),
    );
    expect(await g.register("p")).toBeUndefined();
    // Detaching brings that registration's stream count to zero, which gives the next call one
    // stale entry to evict.
    detach[0]?.();
    expect(await g.register("p")).toBeDefined();
  });

  it("bounds the registrations of one address within a minute", async () => {
    const { g } = gateway({ registrationsPerAddressPerMinute: 3 });
    for (const device of ["a", "b", "c"]) await reg(g, device, "203.0.113.5");
    expect(await g.register("d", "203.0.113.5")).toBeUndefined();
    expect(await g.register("d", "198.51.100.7")).toBeDefined();
    // Times at or before now minus 60,000 ms no longer count, so all three earlier registrations
    // drop out together.
    clock += 60_001;
    expect(await g.register("d", "203.0.113.5")).toBeDefined();
  });

  // Device ids are 1 to 128 printable ASCII characters without spaces. `register` is async, so its
  // throw arrives as a rejection.
  it.each([[""], [" spaced id "], ["x".repeat(129)], ["line\nbreak"]])(
    "refuses the device id %j",
    async (uuid) => {
      await expect(gateway().g.register(uuid)).rejects.toThrow();
    },
  );

  it("sends to every open stream of that device only", () => {
    const { g } = gateway();
    const [one, two, other] = [recorder(), recorder(), recorder()];
    g.attach("p", one);
    g.attach("p", two);
    g.attach("q", other);
    g.send("p", { message: "hello", count: 1 });
    expect(events(one.chunks)).toEqual([{ message: "hello", count: 1 }]);
    expect(events(two.chunks)).toEqual([{ message: "hello", count: 1 }]);
    expect(events(other.chunks)).toEqual([]);
  });

  it("keeps notifications for a device without a stream until it connects, within the queue's age", () => {
    const { g } = gateway({ queueTtlMs: 60_000 });
    g.send("p", { message: "old" });
    // The limit is now 1,000 ms later than the time "old" was queued, so the next send filters it
    // out before adding "first".
    clock += 61_000;
    g.send("p", { message: "first" });
    g.send("p", { message: "second" });
    const stream = recorder();
    g.attach("p", stream);
    expect(events(stream.chunks)).toEqual([{ message: "first" }, { message: "second" }]);
    const later = recorder();
    g.attach("p", later);
    expect(events(later.chunks)).toEqual([]);
  });

  it("bounds the queue per device and the number of waiting devices", () => {
    const { g } = gateway({ queueLimit: 2, queuedDevicesLimit: 2 });
    // The third message pushes out "a", leaving "b" and "c" for this device.
    for (const message of ["a", "b", "c"]) g.send("p", { message });
    g.send("q", { message: "q1" });
    g.send("r", { message: "r1" });
    const [p, q, r] = [recorder(), recorder(), recorder()];
    g.attach("p", p);
    g.attach("q", q);
    g.attach("r", r);
    expect(events(p.chunks)).toEqual([]); // p waited longest and was dropped for r
    expect(events(q.chunks)).toEqual([{ message: "q1" }]);
    expect(events(r.chunks)).toEqual([{ message: "r1" }]);
  });

  it("writes heartbeats to open streams until closed", () => {
    // Must come before the gateway is built, because the constructor starts the heartbeat
    // interval.
    vi.useFakeTimers();
    try {
      const { g } = gateway({ heartbeatMs: 1000 });
      const stream = recorder();
      g.attach("p", stream);
      vi.advanceTimersByTime(2000);
      expect(stream.chunks).toEqual([": ping\n\n", ": ping\n\n"]);
      g.close();
      vi.advanceTimersByTime(2000);
      expect(stream.chunks).toHaveLength(2);
      expect(stream.ended).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it("queues again once the last stream of a device has closed, and drops broken streams", () => {
    const { g } = gateway();
    const stream = recorder();
    const detach = g.attach("p", stream);
    // Removes the device's now empty stream set, so the send below goes to the queue.
    detach();
    g.send("p", { message: "while away" });
    expect(events(stream.chunks)).toEqual([]);
    // The gateway catches an error thrown by `write` and detaches that stream, so `attach` itself
    // does not throw.
    const broken: PushStream = {
      write() {
        throw new Error("socket gone");
      },
      end() {},
    };
    g.attach("p", broken); // the waiting notification fails to go out here
    expect(g.openStreams("p")).toBe(0);
  });
});

describe("push routes", () => {
  async function app() {
    const { g } = gateway();
    const fastify = Fastify();
    registerPushRoutes(fastify, { gateway: g });
    await fastify.ready();
    return { fastify, g };
  }

  it("registers a device and streams its notifications as server-sent events", async () => {
    const { fastify, g } = await app();
    const registered = await fastify.inject({
      method: "POST",
      url: "/push/register",
      payload: { uuid: "demo" },
    });
    expect(registered.statusCode).toBe(200);
    const { registrationId } = registered.json();
    // No stream is open yet, so this one waits in the queue, while "second" below is sent with the
    // stream already open.
    g.send("demo", { message: "Your new Award Balance is $5.00.", sound: "sounds/ChimeBells", count: 1 });
    const response = await fastify.inject({
      method: "GET",
      url: `/push/events?registrationId=${encodeURIComponent(registrationId)}`,
      payloadAsStream: true,
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toContain("text/event-stream");
    const stream = response.stream();
    const received: string[] = [];
    stream.on("data", (chunk: Buffer) => received.push(chunk.toString()));
    g.send("demo", { message: "second" });
    // Gives the stream's data events a turn to run before the chunks are joined.
    await new Promise((resolve) => setImmediate(resolve));
    const text = received.join("");
    expect(text).toContain(
      'event: notification\ndata: {"message":"Your new Award Balance is $5.00.","sound":"sounds/ChimeBells","count":1}\n\n',
    );
    expect(text).toContain('event: notification\ndata: {"message":"second"}\n\n');
    stream.destroy();
    await fastify.close();
  });

  it.each([
    ["no body", undefined],
    ["no uuid", { id: "x" }],
    ["a number", { uuid: 5 }],
  ])("refuses a registration with %s", async (_, payload) => {
    const { fastify } = await app();
    const response = await fastify.inject({ method: "POST", url: "/push/register", payload });
    expect(response.statusCode).toBe(400);
    await fastify.close();
  });

  // An empty identifier is turned down before any lookup; the made-up one is looked up by its
  // digest and matches no row.
  it.each([[""], ["?registrationId="], ["?registrationId=made-up"]])(
    "refuses a stream for %j",
    async (query) => {
      const { fastify } = await app();
      const response = await fastify.inject({ method: "GET", url: `/push/events${query}` });
      expect(response.statusCode).toBe(404);
      await fastify.close();
    },
  );
});
