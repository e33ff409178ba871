/*
 * Checks push registration and its event stream without a network or real pauses. The setup
 * function gives createPush a scripted fetch, a hand-driven EventSource and a timer that merely
 * queues its callbacks. A test registers, lets the fetches settle, and then runs queued steps one
 * at a time to move through retries and reopened streams. The streams made are kept in a static
 * list, which setup empties, so setup must run before a test looks at them.
 */
import { describe, expect, it } from "vitest";
import type { PushNotification, RegistrationData } from "../platform.ts";
import { createPush, RETRY_DELAYS } from "./push.ts";

/** A stand-in for the browser's EventSource that the test drives by hand. */
class FakeEventSource extends EventTarget {
  static made: FakeEventSource[] = [];
  readyState = 0;
  closed = false;
  constructor(readonly url: string) {
    super();
    FakeEventSource.made.push(this);
  }
  send(type: string, data: string): void {
    this.dispatchEvent(new MessageEvent(type, { data }));
  }
  close(): void {
    this.closed = true;
    // In the EventSource standard 2 is CLOSED: the browser will not reconnect by itself.
    this.readyState = 2;
  }
}

/** Lets the fetches under way settle. */
async function settle(): Promise<void> {
  // A few microtask turns let chained promises run, and the real zero-delay timer then lets
  // through whatever still needs a fresh task.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

function setup(answers: Array<Response | Error>) {
  FakeEventSource.made = [];
  const requests: Array<{ url: string; init?: RequestInit }> = [];
  const pending: Array<{ fn: () => void; ms: number }> = [];
  const badges: number[] = [];
  const fetchFn = (async (url: string, init?: RequestInit) => {
    requests.push({ url, init });
    // Answers are used up in order, and once they run out every further request fails like a lost
    // network.
    const answer = answers.shift() ?? new TypeError("Failed to fetch");
    if (answer instanceof Error) throw answer;
    return answer;
  }) as typeof fetch;
  const push = createPush({
    gateway: "https://push.test/",
    uuid: "dev-1",
    fetch: fetchFn,
    EventSource: FakeEventSource as unknown as typeof EventSource,
    timers: {
      // Nothing runs until step is called. The delay is stored beside the callback so that a test
      // can check the pause without waiting for it.
      setTimeout: (fn, ms) => pending.push({ fn, ms }),
    },
    setBadge: (count) => void badges.push(count),
  });
  /** Runs the next scheduled step and lets its fetch settle. */
  const step = async () => {
    const next = pending.shift();
    if (!next) throw new Error("nothing scheduled");
    next.fn();
    await settle();
    return next.ms;
  };
  return { push, requests, pending, badges, step };
}

/** Registers, then has the browser give up on the stream and lets the host react. */
async function streamGivenUp(push: ReturnType<typeof createPush>, step: () => Promise<number>) {
  const tokens: RegistrationData[] = [];
  push.register({}).onRegistration((data) => tokens.push(data));
  await settle();
  const [first] = FakeEventSource.made;
  // The state must be set before the event: an error in state 0 means the browser is reconnecting
  // on its own, while 2 means it has given up.
  first.readyState = 2;
  first.dispatchEvent(new Event("error"));
  await step();
  return { tokens, first };
}

const registered = () =>
  new Response(JSON.stringify({ registrationId: "reg-9", registrationType: "sse" }), { status: 200 });

describe("push over the gateway", () => {
  it("registers the device, reports the token and passes on notifications from the stream", async () => {
    const { push, requests } = setup([registered()]);
    const registration = push.register({ ios: { alert: true, badge: true, sound: true } });
    const tokens: RegistrationData[] = [];
    const notes: PushNotification[] = [];
    const errors: unknown[] = [];
    registration.onRegistration((data) => tokens.push(data));
    registration.onNotification((data) => notes.push(data));
    registration.onError((error) => errors.push(error));
    // The registration left at once, before anything else could queue ahead of it.
    expect(requests).toHaveLength(1);
    await settle();

    // The gateway was given with a trailing slash, and the address must not end up with two.
    expect(requests[0].url).toBe("https://push.test/push/register");
    expect(requests[0].init?.method).toBe("POST");
    // The exact match shows that the ios options are not sent to the gateway.
    expect(JSON.parse(String(requests[0].init?.body))).toEqual({ uuid: "dev-1" });
    expect(tokens).toEqual([{ registrationId: "reg-9", registrationType: "sse" }]);

    const [stream] = FakeEventSource.made;
    expect(stream.url).toBe("https://push.test/push/events?registrationId=reg-9");
    stream.send(
      "notification",
      JSON.stringify({ message: "Your balance is $5.00", title: "Tarvo", count: 2 }),
    );
    // The unknown field extra must be dropped, and the markup in the message passed on as plain
    // text, unchanged.
    stream.send("notification", JSON.stringify({ message: "<b>x</b>", sound: "coin.mp3", extra: { a: 1 } }));
    stream.send("notification", "not json");
    expect(notes).toEqual([
      { message: "Your balance is $5.00", title: "Tarvo", count: 2 },
      { message: "<b>x</b>", sound: "coin.mp3" },
    ]);
    // The one error comes from the text that is not JSON, which must not reach the notification
    // handler.
    expect(errors).toHaveLength(1);
  });

  it("keeps trying with a growing pause until the gateway answers", async () => {
    const { push, requests, pending, step } = setup([
      new TypeError("Failed to fetch"),
      new Response("down", { status: 503 }),
      new TypeError("Failed to fetch"),
      registered(),
    ]);
    const tokens: RegistrationData[] = [];
    push.register({}).onRegistration((data) => tokens.push(data));
    await settle();
    const pauses: number[] = [];
    while (tokens.length === 0) pauses.push(await step());
    // The first request leaves without a pause. It fails, as do the 503 and the second network
    // error, so three pauses lie between four requests.
    expect(pauses).toEqual([RETRY_DELAYS[0], RETRY_DELAYS[1], RETRY_DELAYS[2]]);
    expect(requests).toHaveLength(4);
    expect(pending).toEqual([]);
  });

  it("reopens a stream the browser gave up on, without a second registration", async () => {
    // Just the registration has an answer, so any later fetch fails as a network error. That must
    // not be taken as the gateway having forgotten the device.
    const { push, requests, step } = setup([registered()]);
    const { tokens, first } = await streamGivenUp(push, step);
    expect(first.closed).toBe(true);
    expect(FakeEventSource.made).toHaveLength(2);
    expect(FakeEventSource.made[1].url).toBe(first.url);
    expect(tokens).toHaveLength(1);
    expect(requests.filter((request) => request.url.endsWith("/push/register"))).toHaveLength(1);
  });

  it("registers again when the gateway no longer knows the registration, and listens with the new one", async () => {
    const { push, requests, step } = setup([
      registered(),
      new Response(JSON.stringify({ error: "unknown registration" }), { status: 404 }),
      new Response(JSON.stringify({ registrationId: "reg-10", registrationType: "sse" }), { status: 200 }),
    ]);
    const { tokens } = await streamGivenUp(push, step);
    // The middle request is a plain fetch of the stream's address. An EventSource error carries no
    // HTTP status, whereas a fetch can see the 404 that calls for a new registration.
    expect(requests.map((request) => request.url)).toEqual([
      "https://push.test/push/register",
      "https://push.test/push/events?registrationId=reg-9",
      "https://push.test/push/register",
    ]);
    expect(tokens.map((token) => token.registrationId)).toEqual(["reg-9", "reg-10"]);
    expect(FakeEventSource.made.at(-1)?.url).toBe("https://push.test/push/events?registrationId=reg-10");
  });

  it("shows the badge number through the host", () => {
    // With no answers the registration itself fails, yet the badge still works, and zero is passed
    // on like any other count.
    const { push, badges } = setup([]);
    const registration = push.register({});
    registration.setBadge(3);
    registration.setBadge(0);
    expect(badges).toEqual([3, 0]);
  });
});
