/*
 * Runs the native file and HTTP code on the plugins' web implementations, with fake-indexeddb
 * holding the files and a replaced fetch as the server. A download passes through fetch, the
 * status check and the write, and the tests look at the outcome through readText. The fetch
 * replacement must be set before a request and is removed after each test. Stored files are not
 * cleared, so tests use separate file names.
 */
import "fake-indexeddb/auto";
import { CapacitorHttp } from "@capacitor/core";
import { Filesystem } from "@capacitor/filesystem";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createNativeFiles, createNativeHttp } from "./files.ts";

// The Filesystem and HTTP plugins' own web implementations: files in IndexedDB, requests by fetch.
const files = createNativeFiles(CapacitorHttp, Filesystem, { "assets/layout.css": ".a{}" });

/** The network answers every request with `status` and `body`, and records the addresses. */
function network(status: number, body: string, type = "text/javascript") {
  // Each call makes a new Response, because a response body can be read only once.
  const fetchFn = vi.fn(
    async (_url: string) => new Response(body, { status, headers: { "content-type": type } }),
  );
  vi.stubGlobal("fetch", fetchFn);
  return fetchFn;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("answer files in the data directory", () => {
  it("downloads an answer into a file, reads it back as it came and removes it", async () => {
    // The ñ and the check mark lie outside ASCII, so writing and reading with different encodings
    // would show up here.
    const answer = 'JSONPCallback3({"Function":"LoadUser","Data":{"NAME":"Ana Peña ✓"}});';
    const fetchFn = network(200, answer);
    // Paths must begin with this answer; the file code strips it off before it calls the plugin.
    const directory = await files.dataDirectory();
    const path = `${directory}/adfs42.txt`;
    await files.download("https://api.tarvo.test/1/?O=GetUser", path);
    expect(fetchFn.mock.calls[0]?.[0]).toBe("https://api.tarvo.test/1/?O=GetUser");
    expect(await files.readText(path)).toBe(answer);
    await files.remove(path);
    await expect(files.readText(path)).rejects.toThrow();
  });

  // Only 200 to 299 counts as success, and the status is checked before the write, so 500 and 404
  // leave nothing behind.
  it.each([
    ["an error status", 500],
    ["a missing page", 404],
  ])("a download answered with %s rejects and leaves no file", async (_name, status) => {
    network(status, "Internal error");
    const path = `${await files.dataDirectory()}/adfs7.txt`;
    await expect(files.download("https://api.tarvo.test/1/", path)).rejects.toThrow(`HTTP ${status}`);
    await expect(files.readText(path)).rejects.toThrow();
  });

  it("a download that cannot reach the server rejects", async () => {
    vi.stubGlobal("fetch", vi.fn().mockRejectedValue(new TypeError("Failed to fetch")));
    const path = `${await files.dataDirectory()}/adfs8.txt`;
    await expect(files.download("https://api.tarvo.test/1/", path)).rejects.toThrow("Failed to fetch");
  });

  it("an answer sent as JSON is kept as its text, not as parsed data", async () => {
    // A JSON content type can make the plugin parse the body; getText then turns the object back
    // into text. The test compares parsed values, since spacing may change on the way.
    network(200, '{"Function":"Done"}', "application/json");
    const path = `${await files.dataDirectory()}/adfs9.txt`;
    await files.download("https://api.tarvo.test/1/", path);
    expect(JSON.parse(await files.readText(path))).toEqual({ Function: "Done" });
  });

  it("refuses paths outside the data directory", async () => {
    // The server answers 200, so the rejection can only come from the path check.
    network(200, "x");
    await expect(files.download("https://api.tarvo.test/1/", "/DOCUMENTS/adfs1.txt")).rejects.toThrow(
      "not in the data directory",
    );
    await expect(files.readText("adfs1.txt")).rejects.toThrow("not in the data directory");
  });

  it("reads files packaged with the application, and only those", () => {
    expect(files.readPackaged("assets/layout.css")).toBe(".a{}");
    // readPackaged is synchronous and throws, hence the wrapping function instead of a rejected
    // promise.
    expect(() => files.readPackaged("assets/other.css")).toThrow("not packaged");
  });
});

describe("the health check over the phone's HTTP stack", () => {
  it("answers the status and the body as text", async () => {
    network(200, "ok", "text/plain");
    expect(await createNativeHttp(CapacitorHttp).get("https://api.tarvo.test/1/ok", 2000)).toEqual({
      status: 200,
      body: "ok",
    });
  });

  it("rejects a server that does not answer within the time-out", async () => {
    // This fetch never settles, so the 30 ms timer has to end the wait.
    vi.stubGlobal(
      "fetch",
      vi.fn(() => new Promise<Response>(() => {})),
    );
    await expect(createNativeHttp(CapacitorHttp).get("https://api.tarvo.test/1/ok", 30)).rejects.toThrow(
      "time-out after 30 ms",
    );
  });
});
