// What every answer carries and what no answer gives away: nosniff everywhere, a referrer policy on
// the page, refusals that never echo the address, requests of other sites' pages refused, and
// refused requests logged as one short line.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { buildApp, loggerOptions } from "./server.ts";
import { createTestServer, requestUrl, TEST_FALLBACK, type TestServer } from "./testing.ts";

const CARD = "4111111111111111";
let server: TestServer;
let app: FastifyInstance;
let dir: string;
let lines: string[];

afterEach(async () => {
  await app.close();
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

async function start(settings: Parameters<typeof createTestServer>[0] = {}) {
  dir = mkdtempSync(join(tmpdir(), "tarvo-dist-"));
  mkdirSync(join(dir, "assets"));
  writeFileSync(join(dir, "index.html"), "<!doctype html><title>Tarvo</title>");
  writeFileSync(join(dir, "assets", "app.js"), "export {};");
  server = await createTestServer(settings);
  lines = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(...String(chunk).split("\n").filter(Boolean));
      done();
    },
  });
  app = buildApp({
    ...server.deps,
    self: server.origin,
    servers: [server.origin, TEST_FALLBACK],
    distDir: dir,
    logger: loggerOptions(stream),
  });
  await app.ready();
}

const path = (url: string) => url.replace(/^http:\/\/[^/]+/, "");

describe("every answer", () => {
  it.each([
    ["the health check", "/1/ok", 200],
    ["an answer", path(requestUrl("demo", "GetUser")), 200],
    ["a refused request", "/1/?callback=x", 400],
    ["the settings file", "/config.json", 200],
    ["the page", "/", 200],
    ["a script of the client", "/assets/app.js", 200],
    ["a game", "/TQGames/2048/", 200],
    ["the console page", "/console", 200],
    ["a picture", "/1/images/happy-pig_EN", 200],
    ["an unknown address", "/nothing/here", 404],
    ["an address that cannot be decoded", "/1/%E0%A4%A", 400],
  ])("carries nosniff: %s", async (_, url, status) => {
    await start();
    const reply = await app.inject({ method: "GET", url });
    expect(reply.statusCode).toBe(status);
    expect(reply.headers["x-content-type-options"]).toBe("nosniff");
  });

  it("gives the page a referrer policy, so its address (naming the device) goes nowhere", async () => {
    await start();
    const page = await app.inject({ method: "GET", url: "/" });
    expect(page.headers["referrer-policy"]).toBe("no-referrer");
  });
});

describe("refusals", () => {
  it.each([
    ["an unknown address", `/nothing?CCNum=${CARD}&PIN=2468`, 404],
    ["an address the framework cannot decode", `/%zz?CCNum=${CARD}&PIN=2468`, 400],
    ["a query that cannot be decoded", `/1/?CCNum=${CARD}&PIN=2468&x=%zz`, 400],
    ["a console address that does not exist", `/console/api/none?CCNum=${CARD}`, 404],
  ])("never echo the address: %s", async (_, url, status) => {
    await start();
    const reply = await app.inject({ method: "GET", url });
    expect(reply.statusCode).toBe(status);
    expect(reply.body).not.toContain(CARD);
    expect(reply.body).not.toContain("2468");
    expect(reply.body).not.toContain("CCNum");
  });

  it("are logged as one short line, with no stack and no secret", async () => {
    await start();
    await app.inject({ method: "GET", url: `/%zz?CCNum=${CARD}` });
    await app.inject({ method: "GET", url: `/nothing?CC%ZZNum=${CARD}&PIN=2468` });
    await app.inject({ method: "GET", url: `/1/?callback=x&UUID=demo&O=Nope&CVV=7319` });
    // The framework's own refusal of an address it cannot decode writes no line at all.
    expect(lines.map((line) => JSON.parse(line).status)).toEqual([404, 400]);
    for (const line of lines) {
      const entry = JSON.parse(line);
      expect(entry.level).toBeLessThan(50);
      expect(entry).not.toHaveProperty("err");
      expect(line).not.toMatch(new RegExp(`${CARD}|2468|7319|stack`));
    }
  });
});

describe("requests from another site's page", () => {
  const answer = path(requestUrl("demo", "GetUser"));
  it.each([
    ["a native download (no browser marks)", {}, 200],
    ["the endpoint's own page", { "sec-fetch-site": "same-origin" }, 200],
    ["an address the user opened", { "sec-fetch-site": "none" }, 200],
    ["the other endpoint's page", { "sec-fetch-site": "same-site", origin: TEST_FALLBACK }, 200],
    ["a script tag elsewhere", { "sec-fetch-site": "cross-site", "sec-fetch-mode": "no-cors" }, 403],
    ["an image tag on another port", { "sec-fetch-site": "same-site", "sec-fetch-mode": "no-cors" }, 403],
    ["a read from another origin", { "sec-fetch-site": "cross-site", origin: "https://evil.example" }, 403],
    ["an old browser's read from another origin", { origin: "https://evil.example" }, 403],
  ])("%s", async (_, headers, status) => {
    await start();
    const reply = await app.inject({ method: "GET", url: answer, headers });
    expect(reply.statusCode).toBe(status);
    if (status === 403) expect(reply.body).not.toContain("LoadUser");
  });

  it("refuses a money request and a push registration from another site, and serves a configured page", async () => {
    await start({ settings: { pageOrigins: ["capacitor://localhost"] } });
    const before = (await server.operator.account({ device: "demo" })).wallet;
    const topUp = path(
      requestUrl("demo", "RechFromWallet", { NTR: "525512345678", DC: "Mexico", DP: "Telcel", ATP: 5 }),
    );
    const foreign = { "sec-fetch-site": "cross-site", "sec-fetch-mode": "no-cors" };
    expect((await app.inject({ method: "GET", url: topUp, headers: foreign })).statusCode).toBe(403);
    expect((await server.operator.account({ device: "demo" })).wallet).toBe(before);
    const register = await app.inject({
      method: "POST",
      url: "/push/register",
      headers: { "sec-fetch-site": "cross-site", origin: "https://evil.example" },
      payload: { uuid: "demo" },
    });
    expect(register.statusCode).toBe(403);
    const native = { "sec-fetch-site": "cross-site", origin: "capacitor://localhost" };
    expect((await app.inject({ method: "GET", url: answer, headers: native })).statusCode).toBe(200);
  });
});
