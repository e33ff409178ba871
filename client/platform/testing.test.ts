/*
 * Checks the rules that tests built on `createTestHost` depend on. The first group drives the
 * virtual clock with `advance` and looks at which callbacks ran, in what order and at what time,
 * including work that finishes through promises between two timers. The second plays the native
 * side through `dialogs.answer` and `emit` and compares what the client's callbacks received with
 * what the host recorded. Each test builds its own host, so clocks, files and records are not
 * shared.
 */
import { describe, expect, it } from "vitest";
import { createTestHost } from "./testing.ts";

describe("test host clock", () => {
  it("runs due timers in time order, ties in the order they were set, and moves the clock to each", async () => {
    const host = createTestHost();
    const { timers } = host.platform;
    const start = host.clock.now();
    const seen: Array<[string, number]> = [];
    const at = (name: string) => () => seen.push([name, host.clock.now() - start]);
    timers.setTimeout(at("b300"), 300);
    timers.setTimeout(at("a100"), 100);
    timers.setTimeout(at("c100"), 100);
    timers.setTimeout(at("late"), 1000);
    // The timer for 1000 stays pending, and the clock still ends at 500 although the last timer
    // that ran was due at 300.
    await host.clock.advance(500);
    expect(seen).toEqual([
      ["a100", 100],
      ["c100", 100],
      ["b300", 300],
    ]);
    expect(host.clock.now() - start).toBe(500);
  });

  it("runs timers set by a timer within the same advance when they fall due, and repeats intervals", async () => {
    const host = createTestHost();
    const { timers } = host.platform;
    const seen: string[] = [];
    timers.setTimeout(() => {
      seen.push("outer");
      timers.setTimeout(() => seen.push("zero-delay"), 0);
      timers.setTimeout(() => seen.push("too-late"), 1000);
    }, 10);
    const tick = timers.setInterval(() => seen.push("tick"), 40);
    // The outer timer runs at 10 and its zero-delay timer is due at 10 too; ticks follow at 40 and
    // 80, while the timer for 1010 lies beyond both advances.
    await host.clock.advance(100);
    // Without this the second advance would add ticks at 120, 160 and 200.
    timers.clearInterval(tick);
    await host.clock.advance(100);
    expect(seen).toEqual(["outer", "zero-delay", "tick", "tick"]);
  });

  it("lets a download and its read settle before the next timer runs", async () => {
    const host = createTestHost({
      // Outside work that takes a few turns of the host, as an in-process server does; a real timer
      // here would make the test depend on how busy the machine is.
      http: async (url) => {
        // Twenty turns stay below the 200 that a settle waits for.
        for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setImmediate(resolve));
        return { status: 200, body: `body of ${url}` };
      },
    });
    const { files, timers } = host.platform;
    const seen: string[] = [];
    timers.setTimeout(() => {
      files
        .download("https://s/1/?O=A", "appdata:/a.txt")
        .then(() => files.readText("appdata:/a.txt"))
        .then((text) => seen.push(text));
    }, 5);
    timers.setTimeout(() => seen.push("next timer"), 6);
    // The download starts at 5; the settle after that callback lets the text arrive before the
    // timer due at 6 runs.
    await host.clock.advance(10);
    expect(seen).toEqual(["body of https://s/1/?O=A", "next timer"]);
    expect(host.downloads).toEqual(["https://s/1/?O=A"]);
  });

  it("times out a health check on the virtual clock, and never after an answer", async () => {
    const host = createTestHost({
      http: (url) => (url.includes("slow") ? new Promise(() => {}) : { status: 200, body: "ok" }),
    });
    const slow = host.platform.http.get("https://slow/1/ok", 2000);
    // Both outcomes are handled before the clock moves, so the later rejection is not reported as
    // unhandled.
    const outcome = slow.then(
      () => "answered",
      () => "timed out",
    );
    await host.clock.advance(1999);
    // Needs no advance: the answer arrives through promises alone and removes its own timer, while
    // the slow check still has 1 ms left.
    const fast = await host.platform.http.get("https://fast/1/ok", 2000);
    expect(fast).toEqual({ status: 200, body: "ok" });
    await host.clock.advance(1);
    expect(await outcome).toBe("timed out");
  });
});

describe("test host records", () => {
  it("answers dialogs oldest first with 1-based buttons and the prompt's text", () => {
    const host = createTestHost();
    const { dialogs } = host.platform;
    const results: unknown[] = [];
    dialogs.alert("Saved", "Tarvo", "OK", () => results.push("dismissed"));
    dialogs.confirm("Send $10.00?", "Confirm", ["Yes", "No"], (button) => results.push(button));
    dialogs.prompt("PIN", "Security", ["OK", "Cancel"], "12", (result) => results.push(result));
    expect(host.dialogs.open().map((d) => d.kind)).toEqual(["alert", "confirm", "prompt"]);
    // An alert passes no button on, so its handler only learns that it was dismissed.
    host.dialogs.answer(1);
    host.dialogs.answer(2);
    host.dialogs.answer(1, "1234");
    expect(results).toEqual(["dismissed", 2, { buttonIndex: 1, input1: "1234" }]);
    dialogs.prompt("Name", "T", ["OK"], "kept", (result) => results.push(result));
    // With no text given, the prompt's default text is the answer.
    host.dialogs.answer(1);
    expect(results.at(-1)).toEqual({ buttonIndex: 1, input1: "kept" });
    expect(host.dialogs.open()).toEqual([]);
    expect(() => host.dialogs.answer(1)).toThrow();
  });

  it("reports a cancelled touch move and keeps downloads in the private file area until removed", async () => {
    const host = createTestHost({ http: () => ({ status: 200, body: "x" }) });
    host.platform.events.onTouchMove((event) => {
      if ((event.target as Element).id === "Fixed") event.preventDefault();
    });
    const fixed = document.createElement("div");
    fixed.id = "Fixed";
    expect(host.emit.touchMove(fixed)).toBe(true);
    expect(host.emit.touchMove(document.createElement("div"))).toBe(false);

    await host.platform.files.download("https://s/a", "appdata:/f.txt");
    await host.platform.files.remove("appdata:/f.txt");
    await expect(host.platform.files.readText("appdata:/f.txt")).rejects.toThrow();
  });

  it.each([
    [404, "rejects"],
    [500, "rejects"],
    [200, "resolves"],
  ])("a download answered %i %s", async (status, outcome) => {
    const host = createTestHost({ http: () => ({ status, body: "b" }) });
    const result = host.platform.files.download("https://s/a", "appdata:/f.txt").then(
      () => "resolves",
      () => "rejects",
    );
    expect(await result).toBe(outcome);
    // A failed download must leave no file behind; the body is stored only for a status from 200
    // to 299.
    expect(host.files.has("appdata:/f.txt")).toBe(outcome === "resolves");
  });
});
