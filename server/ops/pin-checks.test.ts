/*
 * Drives `PinChecks` with a clock moved by hand and checks that end when told to, so the order of
 * the queue, the allowance per minute and the limit on waiting show without hashing or real
 * waiting. Each case makes its own `PinChecks`, so no counts carry over.
 */
import { describe, expect, it } from "vitest";
import { PinChecks } from "./pin-checks.ts";

function clock() {
  let now = 1_000_000;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

/** A check that stays running until `finish` is called. */
function held() {
  let finish = () => {};
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  return { done, finish: () => finish() };
}

describe("PIN checks", () => {
  it("runs one device's checks one after another, and other devices' beside them", async () => {
    const checks = new PinChecks(10, clock());
    const order: string[] = [];
    const first = held();
    const a1 = checks.run("a", async () => {
      order.push("a1 start");
      await first.done;
      order.push("a1 end");
    });
    const a2 = checks.run("a", async () => void order.push("a2 start"));
    const b1 = checks.run("b", async () => void order.push("b1 start"));
    // a2 was queued before b1, but a1 still holds device a's queue, so only b1 can have started by
    // now.
    await b1;
    expect(order).toEqual(["a1 start", "b1 start"]);
    first.finish();
    await Promise.all([a1, a2]);
    expect(order).toEqual(["a1 start", "b1 start", "a1 end", "a2 start"]);
  });

  it("allows a device so many checks a minute, then again once the minute is over", async () => {
    const time = clock();
    const checks = new PinChecks(3, time);
    const allowed = async () => checks.run("a", async (allow) => allow());
    expect(await Promise.all([allowed(), allowed(), allowed(), allowed()])).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(await checks.run("b", async (allow) => allow())).toBe(true);
    // The three counted starts at 1,000,000 now lie before the cutoff, 1,060,001 - 60,000 =
    // 1,000,001, and are dropped.
    time.advance(60_001);
    expect(await allowed()).toBe(true);
  });

  it("refuses at once a check when a hundred of the device's wait already", async () => {
    const checks = new PinChecks(10, clock());
    const gate = held();
    // A check counts until it settles, so a hundred held at the gate fill the limit.
    const waiting = Array.from({ length: 100 }, () => checks.run("a", () => gate.done));
    expect(waiting.every((check) => check !== undefined)).toBe(true);
    expect(checks.run("a", async () => undefined)).toBeUndefined();
    gate.finish();
    await Promise.all(waiting);
    expect(checks.run("a", async () => undefined)).toBeDefined();
  });
});
