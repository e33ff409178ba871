/*
 * Checks the health-check client and the in-memory file area against a hand-made fetch, so no
 * request leaves the process. Each test gives fakeFetch a table of answers, passes its function to
 * createHttp or createFiles, and then looks at the result or at the recorded calls. The
 * health-check tests run on fake timers, which makes the time-out exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFiles } from "./files.ts";
import { createHttp } from "./http.ts";

/** A fetch that answers from a table and never answers the addresses it does not know. */
function fakeFetch(answers: Record<string, { status: number; body: string } | Error>) {
  const calls: Array<{ url: string; init?: RequestInit }> = [];
  const fn = ((input: string, init?: RequestInit) => {
    const url = String(input);
    calls.push({ url, init });
    const answer = answers[url];
    if (answer instanceof Error) return Promise.reject(answer);
    if (answer) return Promise.resolve(new Response(answer.body, { status: answer.status }));
    // As with a real fetch, the pending promise rejects with the signal's reason once the caller
    // aborts. A caller that passes no signal would wait forever, so download tests must list their
    // address in the table.
    return new Promise((_, reject) => {
      init?.signal?.addEventListener("abort", () => reject(init.signal?.reason));
    });
  }) as typeof fetch;
  return { fn, calls };
}

describe("health check", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("answers the status and body, with no headers of its own", async () => {
    const { fn, calls } = fakeFetch({ "https://a/1/ok": { status: 200, body: "ok" } });
    await expect(createHttp(fn).get("https://a/1/ok", 2000)).resolves.toEqual({ status: 200, body: "ok" });
    // Checks that neither headers nor a method are passed, which leaves fetch on its default GET.
    expect(calls[0].init?.headers).toBeUndefined();
    expect(calls[0].init?.method).toBeUndefined();
  });

  it("rejects when the server does not answer in time, and not before", async () => {
    const { fn } = fakeFetch({});
    let outcome = "pending";
    createHttp(fn)
      .get("https://slow/1/ok", 2000)
      .then(
        () => (outcome = "answered"),
        () => (outcome = "timed out"),
      );
    // The async form also lets promise callbacks run, so a rejection has reached outcome before it
    // is checked. 1999 ms must leave it pending, and 1 ms more makes the 2000 ms limit.
    await vi.advanceTimersByTimeAsync(1999);
    expect(outcome).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe("timed out");
  });

  it("rejects on a network failure", async () => {
    const { fn } = fakeFetch({ "https://down/1/ok": new TypeError("Failed to fetch") });
    await expect(createHttp(fn).get("https://down/1/ok", 2000)).rejects.toThrow("Failed to fetch");
  });
});

describe("private files", () => {
  const packaged = { "assets/layout.css": ".a{width:10px}" };

  it("keeps a download until it is removed", async () => {
    const { fn, calls } = fakeFetch({ "https://a/1/?O=X": { status: 200, body: "JSONPCallback1({});" } });
    const files = createFiles(fn, packaged);
    const dir = await files.dataDirectory();
    await files.download("https://a/1/?O=X", `${dir}adfs1.txt`);
    expect(calls[0].init?.headers).toBeUndefined();
    await expect(files.readText(`${dir}adfs1.txt`)).resolves.toBe("JSONPCallback1({});");
    await files.remove(`${dir}adfs1.txt`);
    await expect(files.readText(`${dir}adfs1.txt`)).rejects.toThrow();
    // Removing a file that is already gone is an error, not a silent success.
    await expect(files.remove(`${dir}adfs1.txt`)).rejects.toThrow();
  });

  // In all three cases download throws before it stores anything, so reading the path must fail
  // too.
  it.each([
    ["an error status", { status: 500, body: "oops" }],
    ["a missing page", { status: 404, body: "" }],
    ["a network failure", new TypeError("Failed to fetch")],
  ])("rejects a download on %s and keeps no file", async (_, answer) => {
    const { fn } = fakeFetch({ "https://a/x": answer });
    const files = createFiles(fn, packaged);
    await expect(files.download("https://a/x", "appdata:/f.txt")).rejects.toThrow();
    await expect(files.readText("appdata:/f.txt")).rejects.toThrow();
  });

  it("reads packaged files at once and refuses unknown ones", () => {
    const files = createFiles(fakeFetch({}).fn, packaged);
    expect(files.readPackaged("assets/layout.css")).toBe(".a{width:10px}");
    expect(() => files.readPackaged("assets/other.css")).toThrow();
  });
});
