/*
 * Exercises the server from outside, through its answers to requests. Where two endpoints must
 * work together, the tests start the real server on free loopback ports and use fetch; elsewhere
 * they hand addresses to a test server, or inject them into an app built around a temporary client
 * folder. What a test opens goes into three shared variables, which the hook after each test
 * closes and clears. The checks cover the shared store, cross-origin answers, the client's
 * settings, page headers, pictures and games.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { agentBadge } from "./pictures.ts";
import { seedDemo } from "./seed/demo.ts";
import { buildApp, type RunningServer, startServer } from "./server.ts";
import { loadSettings } from "./settings.ts";
import { createTestServer, type TestServer } from "./testing.ts";
import { requestPath } from "./tests/phone.ts";

let running: RunningServer | undefined;
let server: TestServer | undefined;
let dir: string | undefined;
// The servers are closed before the folder is deleted, because an app may serve files from it.
// Clearing the variables keeps the next test from closing the same server a second time.
afterEach(async () => {
  await running?.close();
  server?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
  running = undefined;
  server = undefined;
  dir = undefined;
});

const settings = () => loadSettings({}, { operatorToken: "operator-token-for-tests-0001" });

/** Both endpoints over loopback with the demo data; their origins, primary first. */
async function startBoth(): Promise<[string, string]> {
  // Port 0 makes startServer look for free ports, so runs do not collide with a server on 8080 or
  // 8081. The store lives in memory and goes away with the server.
  running = await startServer({
    port: 0,
    fallbackPort: 0,
    db: ":memory:",
    settings: settings(),
    // Runs before the endpoints listen, so the first request already finds the demo account. The
    // block drops the boolean of seedDemo, as prepare has to resolve to nothing.
    prepare: async (deps) => {
      await seedDemo(deps);
    },
  });
  return running.origins;
}

describe("the two endpoints", () => {
  it("serve the same service and store on the primary and the fallback port", async () => {
    const [primary, fallback] = await startBoth();
    // Asked of the fallback on purpose: the list of servers keeps the primary first, while the
    // push gateway is the endpoint that was asked.
    const config = await (await fetch(`${fallback}/config.json`)).json();
    expect(config.servers).toEqual([primary, fallback]);
    expect(config.pushGateway).toBe(fallback);
    for (const base of [primary, fallback]) {
      const check = await fetch(`${base}/1/ok`);
      expect(await check.text()).toBe("ok");
    }
    // A favourite added through one endpoint is seen through the other.
    const path = requestPath("demo", "AddFavorite", { Number: "525512349999", Name: "Both" });
    expect((await fetch(`${primary}${path}`)).status).toBe(200);
    const user = await (await fetch(`${fallback}${requestPath("demo", "GetUser")}`)).text();
    expect(user).toContain('"Name":"Both"');
  });
});

describe("failing over from the page of one endpoint to the other", () => {
  it("lets only the other endpoint's page read the answers of a request and a health check", async () => {
    const [primary, fallback] = await startBoth();
    const path = requestPath("demo", "GetUser");
    // Yields the header's value, or null when the answer has none. Only the header is compared,
    // not the status.
    const allowed = async (base: string, address: string, origin: string) =>
      (await fetch(`${base}${address}`, { headers: { origin } })).headers.get("access-control-allow-origin");
    expect(await allowed(fallback, path, primary)).toBe(primary);
    expect(await allowed(fallback, "/1/ok", primary)).toBe(primary);
    // The permission works both ways, since each app leaves its own origin out of its peers.
    expect(await allowed(primary, "/1/ok", fallback)).toBe(fallback);
    expect(await allowed(fallback, path, "http://evil.example")).toBeNull();
    // Even the other endpoint's origin gets no header here, because only addresses under "/1/"
    // carry it.
    expect(await allowed(fallback, "/config.json", primary)).toBeNull();
  });
});

describe("config.json", () => {
  it("points the phone at both endpoints and at this one for everything else", async () => {
    server = await createTestServer();
    const reply = await server.handle("/config.json");
    const config = JSON.parse(reply.body);
    // toMatchObject ignores fields that are not listed, so dvAccessNumber and agentHelpLineNumber
    // are not checked here. The numbers are compared with the server's own settings rather than
    // with fixed values.
    expect(config).toMatchObject({
      servers: ["http://127.0.0.1:8080", "http://127.0.0.1:8081"],
      pushGateway: "http://127.0.0.1:8080",
      remoteImageBase: "http://127.0.0.1:8080",
      agentLogoBaseURL: "http://127.0.0.1:8080/1/images/agent-logo",
      gamesBaseURL: "http://127.0.0.1:8080",
      supportLineNumber: server.deps.settings.supportLineNumber,
      speedDialPrefix: server.deps.settings.speedDialPrefix,
      androidPushSenderID: server.deps.settings.androidPushSenderID,
    });
  });
});

describe("the built client", () => {
  it("serves index.html with the page's security policy", async () => {
    dir = mkdtempSync(join(tmpdir(), "tarvo-dist-"));
    mkdirSync(join(dir, "assets"));
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>Tarvo</title>");
    writeFileSync(join(dir, "assets", "app.js"), "export {};");
    server = await createTestServer();
    // The folder has to be filled before this call: buildApp looks once whether it exists and
    // otherwise serves a plain text notice at "/".
    const app = buildApp({
      ...server.deps,
      self: server.origin,
      servers: [server.origin, "http://127.0.0.1:8081"],
      distDir: dir,
    });
    const page = await app.inject({ method: "GET", url: "/" });
    expect(page.statusCode).toBe(200);
    const policy = String(page.headers["content-security-policy"]);
    // Both endpoints must be named, or the browser would stop the page from failing over to the
    // second one.
    expect(policy).toContain("connect-src 'self' http://127.0.0.1:8080 http://127.0.0.1:8081");
    expect(policy).toContain("script-src 'self'");
    const script = await app.inject({ method: "GET", url: "/assets/app.js" });
    expect(script.statusCode).toBe(200);
    expect(script.headers["x-content-type-options"]).toBe("nosniff");
    // The hook after each test knows nothing of this app, so it is closed here.
    await app.close();
  });
});

describe("pictures", () => {
  it.each([
    "happy-pig_EN",
    "happy-pig_ES",
    "icon-MT-pending",
    "icon-MT-completed",
    "icon-MT-denied",
    "rates_ES",
    "help-1.svg",
  ])("serves %s as an inert SVG", async (name) => {
    server = await createTestServer();
    const reply = await server.handle(`/1/images/${name}`);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatch(/<svg/);
  });

  // Both the plain and the percent-encoded form of a path leading out of the picture folder are
  // tried, next to a name that merely does not exist.
  it.each([["../packs/en.json"], ["..%2F..%2Fpackage.json"], ["nothing-here"], ["%2Fetc%2Fpasswd"]])(
    "finds no picture for %s",
    async (name) => {
      server = await createTestServer();
      const reply = await server.handle(`/1/images/${name}`);
      expect(reply.status).toBe(404);
      // Besides the 404, the body must show neither a picture nor keys of the JSON files those
      // paths aim at.
      expect(reply.body).not.toMatch(/<svg|"AccountCreate1"|"name"/);
    },
  );

  it("serves an agent's logo by its key, or a badge of its name, and refuses other keys", async () => {
    server = await createTestServer();
    const logo = await server.handle("/1/images/agent-logo?ALI=demo");
    expect(logo.status).toBe(200);
    expect(logo.body).toMatch(/<svg/);
    await server.operator.createAgent({ name: "Bodega <Luna>", logo: "luna" });
    const badge = await server.handle("/1/images/agent-logo?ALI=luna");
    // Agent "luna" has a logo key but no picture of that key, so the badge drawn from the name is
    // served. Its angle brackets must arrive as the character codes 60 and 62, or they would be
    // read as markup inside the SVG.
    expect(badge.body).toBe(agentBadge("Bodega <Luna>"));
    expect(badge.body).toContain("Bodega &#60;Luna&#62;");
    expect((await server.handle("/1/images/agent-logo?ALI=unknown")).status).toBe(404);
    // A key of the wrong form is refused with 400, whereas a well-formed key that no agent has
    // gives the 404 above.
    expect((await server.handle("/1/images/agent-logo?ALI=..%2Fsecret")).status).toBe(400);
  });
});

describe("games", () => {
  it("hosts the four games and nothing else", async () => {
    server = await createTestServer();
    for (const game of ["2048", "ClumsyBird", "endlessrunner", "match3"]) {
      expect((await server.handle(`/TQGames/${game}/`)).status).toBe(200);
    }
    // The encoded name decodes to "<script>"; neither it nor a file name in place of a game may be
    // answered with a page.
    expect((await server.handle("/TQGames/%3Cscript%3E/")).status).toBe(404);
    expect((await server.handle("/TQGames/secret.txt")).status).toBe(404);
  });
});
