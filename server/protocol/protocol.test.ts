import { Writable } from "node:stream";
import { afterEach, describe, expect, it } from "vitest";
import { seedDemo } from "../seed/demo.ts";
import { buildApp, loggerOptions } from "../server.ts";
import type { Database } from "../store/sql.ts";
import { ask, requestUrl, type TestServer } from "../testing.ts";
import { requestPath } from "../tests/phone.ts";
import { STORE_KINDS, testServer } from "../tests/stores.ts";
import { frameAnswer } from "./answer.ts";

let server: TestServer<Database>;
afterEach(() => server?.close());

describe.each(STORE_KINDS)("the protocol on %s", (kind) => {
  describe("health check and framing", () => {
    it("answers the health check with exactly ok", async () => {
      server = await testServer(kind);
      expect(await server.handle(`${server.origin}/1/ok`)).toEqual({ status: 200, body: "ok" });
    });

    it("wraps the answer in the named callback, served as plain text that is never cached", async () => {
      server = await testServer(kind);
      const app = buildApp({ ...server.deps, self: server.origin, servers: [server.origin, server.origin] });
      const reply = await app.inject({
        method: "GET",
        url: requestPath("demo", "GetUser", {}, "JSONPCallback_7"),
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers["content-type"]).toBe("text/plain; charset=utf-8");
      expect(reply.headers["x-content-type-options"]).toBe("nosniff");
      expect(reply.headers["cache-control"]).toBe("no-store");
      expect(reply.body).toMatch(/^JSONPCallback_7\(\{"Function":"LoadUser",.*\}\);$/s);
      await app.close();
    });

    it("writes < as an escape, so no text of the answer can close a script element", async () => {
      server = await testServer(kind);
      await ask(server, "demo", "SaveAccountChanges", {
        Name: "</script><b>x",
        Email: "a@b.c",
        Sound: "ChimeBells",
      });
      const { body } = await server.handle(requestUrl("demo", "GetUser"));
      expect(body).not.toContain("<");
    });

    it("writes <, U+2028 and U+2029 as escapes wherever they stand, and nothing else", () => {
      const answer = { Function: "X", Data: ["a<b\u2028c\u2029", "<<", "ñ &>"] };
      const framed = frameAnswer("cb", answer);
      expect(framed).toBe(
        'cb({"Function":"X","Data":["a\\u003cb\\u2028c\\u2029","\\u003c\\u003c","ñ &>"]});',
      );
      expect(JSON.parse(framed.slice(3, -2))).toEqual(answer);
    });
  });

  describe("refusals", () => {
    it.each([
      ["a script in the callback", "alert(document.cookie)//"],
      ["a dotted callback", "window.evil"],
      ["a callback starting with a digit", "1abc"],
      ["an overlong callback", `a${"b".repeat(64)}`],
      ["an empty callback", ""],
    ])("refuses %s with plain text that never echoes it", async (_case, callback) => {
      server = await testServer(kind);
      const url = `${server.origin}/1/?callback=${encodeURIComponent(callback)}&UUID=demo&O=GetUser`;
      const reply = await server.handle(url);
      expect(reply.status).toBe(400);
      expect(reply.body).toMatch(/^Refused: /);
      if (callback !== "") expect(reply.body).not.toContain(callback);
    });

    it.each([
      ["no device", "/1/?callback=cb&O=GetUser", /device/],
      ["an empty device", "/1/?callback=cb&UUID=&O=GetUser", /device/],
      ["a device with spaces", "/1/?callback=cb&UUID=a%2520b&O=GetUser", /device/],
      ["no operation", "/1/?callback=cb&UUID=demo", /operation is missing/],
      ["an unknown operation", "/1/?callback=cb&UUID=demo&O=DropTables", /unknown operation/],
      ["an inherited name as operation", "/1/?callback=cb&UUID=demo&O=constructor", /unknown operation/],
      ["a broken percent sign", "/1/?callback=cb&UUID=demo&O=GetUser&Name=%E0%A4%A", /malformed/],
    ])("refuses %s", async (_case, path, reason) => {
      server = await testServer(kind);
      const reply = await server.handle(path);
      expect(reply.status).toBe(400);
      expect(reply.body).toMatch(reason);
    });

    it("refuses an oversized query and an oversized value", async () => {
      server = await testServer(kind, { settings: { maxQueryBytes: 4096, maxValueLength: 200 } });
      const long = await server.handle(
        requestUrl("demo", "AddFavorite", { Number: "5255", Name: "x".repeat(5000) }),
      );
      expect(long).toMatchObject({ status: 400, body: expect.stringMatching(/too long/) });
      const value = await server.handle(
        requestUrl("demo", "AddFavorite", { Number: "5255", Name: "x".repeat(201) }),
      );
      expect(value).toMatchObject({ status: 400, body: expect.stringMatching(/Name is too long/) });
    });
  });

  describe("decoding of values", () => {
    it("decodes once by hand and then by the phone's rules, keeping + as +", async () => {
      server = await testServer(kind);
      const name = "Ana + José & Co = 100% ñ €";
      const added = await ask(server, "demo", "AddFavorite", { Number: "525511112222", Name: name });
      expect(added.Function).toBe("FavoriteAdded");
      const loaded = await ask(server, "demo", "GetUser");
      const favorites = (loaded.Data as { Favorites: Array<{ Name: string; ID: number }> }).Favorites;
      const stored = favorites.find((f) => f.ID === (added.Data as { NewID: number }).NewID);
      // The name comes back in the escaped form the phone decodes.
      expect(stored?.Name).toBe("Ana%20+%20Jos%E9%20%26%20Co%20%3D%20100%25%20%F1%20%u20AC");
    });

    it("takes the first of two values for the same key", async () => {
      server = await testServer(kind);
      const url = `${requestUrl("demo", "CheckRateForNumber", { PH: "525512345678" })}&PH=19999999999`;
      const reply = await server.handle(url);
      expect(reply.body).toContain('"Data":0.02');
    });
  });

  describe("request log", () => {
    it("never writes a card number, security code, PIN, push token or push registration", async () => {
      server = await testServer(kind, { empty: true });
      const lines: string[] = [];
      const stream = new Writable({
        write(chunk, _encoding, done) {
          lines.push(String(chunk));
          done();
        },
      });
      await seedDemo(server.deps);
      const app = buildApp({
        ...server.deps,
        self: server.origin,
        servers: [server.origin, server.origin],
        logger: loggerOptions(stream),
      });
      const secrets = { CCNum: "4111111111111111", CVV: "737", PIN: "9137", pTkn: "tok-SECRET-55" };
      for (const [key, value] of Object.entries(secrets)) {
        const url = requestPath("demo", "GetUser", { [key]: value });
        await app.inject({ method: "GET", url });
        await app.inject({ method: "GET", url: url.replace(`&${key}=`, `&${key.toLowerCase()}=`) });
      }
      await app.inject({ method: "GET", url: "/push/events?registrationId=reg-SECRET-77" });
      // An address of no route is logged as redacted as any other.
      await app.inject({ method: "GET", url: `/1?CCNum=${secrets.CCNum}&PIN=${secrets.PIN}` });
      await app.close();
      // The logger's own numbers (clock, process id, duration) can hold a secret's digits by chance.
      const log = lines
        .map((line) => JSON.stringify({ ...JSON.parse(line), time: 0, pid: 0, ms: 0 }))
        .join("\n");
      expect(log).toContain("[redacted]");
      for (const value of [...Object.values(secrets), "reg-SECRET-77"]) expect(log).not.toContain(value);
    });
  });
});
