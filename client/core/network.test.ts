import { describe, expect, it, vi } from "vitest";
import type { HttpAnswer } from "../platform/platform.ts";
import { createTestHost } from "../platform/testing.ts";
import { TEST_SETTINGS, testApp } from "../testing/app.ts";
import * as network from "./network.ts";
import { requestTemplate } from "./settings.ts";

const [PRIMARY, FALLBACK] = TEST_SETTINGS.servers;
const PRIMARY_CHECK = `${PRIMARY}/1/ok`;
const FALLBACK_CHECK = `${FALLBACK}/1/ok`;
const FIVE_MINUTES = 5 * 60_000;

type Behaviour = "ok" | "ok\n" | "down" | "timeout" | 503;

/** Each endpoint answers its check as `state` says at the moment of the check. */
function endpoints(state: { primary: Behaviour; fallback: Behaviour }) {
  return (url: string): HttpAnswer | Promise<HttpAnswer> => {
    const behaviour = url === PRIMARY_CHECK ? state.primary : url === FALLBACK_CHECK ? state.fallback : 404;
    if (behaviour === "timeout") return new Promise<HttpAnswer>(() => {});
    if (behaviour === "down") throw new Error("connection refused");
    if (typeof behaviour === "number") return { status: behaviour, body: "Service Unavailable" };
    return { status: 200, body: behaviour };
  };
}

function selector(state: { primary: Behaviour; fallback: Behaviour }) {
  const { host, app } = testApp({ http: endpoints(state) });
  const continuation = vi.fn();
  network.start(app, continuation);
  return { host, app, continuation };
}

describe("endpoint selection", () => {
  it("takes the primary when it answers ok, and runs the continuation once only", async () => {
    const { host, app, continuation } = selector({ primary: "ok", fallback: "ok" });
    await host.clock.runPending();
    expect(app.serverURL).toBe(requestTemplate(PRIMARY));
    expect(continuation).toHaveBeenCalledTimes(1);

    await host.clock.advance(2 * FIVE_MINUTES);
    expect(host.checks).toEqual([PRIMARY_CHECK, PRIMARY_CHECK, PRIMARY_CHECK]);
    expect(continuation).toHaveBeenCalledTimes(1);
  });

  it("moves to the fallback when the primary's check times out after 2 seconds", async () => {
    const { host, app, continuation } = selector({ primary: "timeout", fallback: "ok" });
    await host.clock.advance(1999);
    expect(host.checks).toEqual([PRIMARY_CHECK]);
    expect(continuation).not.toHaveBeenCalled();

    await host.clock.advance(1);
    expect(host.checks).toEqual([PRIMARY_CHECK, FALLBACK_CHECK]);
    expect(app.serverURL).toBe(requestTemplate(FALLBACK));
    expect(continuation).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["an error status", 503 as const],
    ["a network failure", "down" as const],
  ])("tries the fallback at once after %s", async (_, primary) => {
    const { host, app, continuation } = selector({ primary, fallback: "ok" });
    await host.clock.runPending();
    expect(host.checks).toEqual([PRIMARY_CHECK, FALLBACK_CHECK]);
    expect(host.clock.now()).toBe(createTestHost().clock.now());
    expect(app.serverURL).toBe(requestTemplate(FALLBACK));
    expect(continuation).toHaveBeenCalledTimes(1);
  });

  it('takes "ok" and a line break for no answer: nothing changes until the next tick, to the same endpoint', async () => {
    const state = { primary: "ok\n" as Behaviour, fallback: "ok" as Behaviour };
    const { host, app, continuation } = selector(state);
    await host.clock.advance(FIVE_MINUTES - 1);
    expect(host.checks).toEqual([PRIMARY_CHECK]);
    expect(continuation).not.toHaveBeenCalled();
    expect(app.network.check_index).toBe(0);

    state.primary = "ok";
    await host.clock.advance(1);
    expect(host.checks).toEqual([PRIMARY_CHECK, PRIMARY_CHECK]);
    expect(app.serverURL).toBe(requestTemplate(PRIMARY));
    expect(continuation).toHaveBeenCalledTimes(1);
  });

  it("keeps the fallback while it answers, and goes back to the primary only when the fallback fails", async () => {
    const state = { primary: 503 as Behaviour, fallback: "ok" as Behaviour };
    const { host, app } = selector(state);
    await host.clock.runPending();
    expect(app.serverURL).toBe(requestTemplate(FALLBACK));

    state.primary = "ok";
    await host.clock.advance(2 * FIVE_MINUTES);
    expect(host.checks.slice(2)).toEqual([FALLBACK_CHECK, FALLBACK_CHECK]);
    expect(app.serverURL).toBe(requestTemplate(FALLBACK));

    state.fallback = "down";
    await host.clock.advance(FIVE_MINUTES);
    expect(host.checks.slice(4)).toEqual([FALLBACK_CHECK, PRIMARY_CHECK]);
    expect(app.serverURL).toBe(requestTemplate(PRIMARY));
  });

  it("leaves the endpoint in use untouched while a failed check is followed by checks of the other", async () => {
    const state = { primary: "ok" as Behaviour, fallback: "ok" as Behaviour };
    const { host, app } = selector(state);
    await host.clock.runPending();
    state.primary = "timeout";
    state.fallback = "timeout";
    await host.clock.advance(FIVE_MINUTES + 3000);
    expect(host.checks.slice(1)).toEqual([PRIMARY_CHECK, FALLBACK_CHECK]);
    expect(app.serverURL).toBe(requestTemplate(PRIMARY));
  });

  it("starts no second chain of checks when a tick comes while checks keep failing", async () => {
    const { host } = selector({ primary: "timeout", fallback: "timeout" });
    await host.clock.advance(FIVE_MINUTES + 10_000);
    // One check every 2 seconds, alternating; a second chain would add checks between them.
    const checks = host.checks;
    expect(checks).toHaveLength((FIVE_MINUTES + 10_000) / 2000 + 1);
    expect(checks).toEqual(checks.map((_, i) => (i % 2 === 0 ? PRIMARY_CHECK : FALLBACK_CHECK)));
  });
});
