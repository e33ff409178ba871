/*
 * Checks the games site through injected requests to a bare Fastify app that holds only the game
 * routes. The tests share this one app, as they only read pages. They cover each listed game's
 * page, the headers that confine it, and the paths that must not be served.
 */
import Fastify from "fastify";
import { afterAll, describe, expect, it } from "vitest";
import { GAMES, registerGameRoutes } from "./routes.ts";

const app = Fastify();
registerGameRoutes(app);
afterAll(() => app.close());
const get = (url: string) => app.inject({ method: "GET", url });

describe("the games site", () => {
  // The rows come from GAMES itself, so a newly listed game is tested too.
  it.each(Object.entries(GAMES))(
    "the page of %s says which game it is and how to go back",
    async (game, title) => {
      const page = await get(`/TQGames/${game}/`);
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain(`data-game="${game}"`);
      expect(page.body).toContain(`<h1 id="GameTitle">${title}</h1>`);
      expect(page.body).toContain("close this window");
      expect(page.body).toContain('id="GameClose"');
    },
  );

  it("runs each page sandboxed, in an origin of its own, with its own script and sheet only", async () => {
    const page = await get("/TQGames/2048/");
    const policy = String(page.headers["content-security-policy"]);
    // Allows no further sandbox permission after allow-scripts. Without allow-same-origin the
    // browser gives the page an opaque origin.
    expect(policy).toMatch(/(^|; )sandbox allow-scripts($|;)/);
    expect(policy).not.toContain("allow-same-origin");
    expect(policy).not.toContain("allow-top-navigation");
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("default-src 'none'");
    expect(page.headers["referrer-policy"]).toBe("no-referrer");
    expect(page.headers["x-content-type-options"]).toBe("nosniff");
    const script = await get("/TQGames/game.js");
    expect([script.statusCode, script.headers["content-type"]]).toEqual([
      200,
      "text/javascript; charset=utf-8",
    ]);
    // The games neither reach the window that opened them nor talk to any server.
    expect(script.body).not.toMatch(/opener|fetch\(|XMLHttpRequest|postMessage|WebSocket|localStorage/);
    expect((await get("/TQGames/game.css")).statusCode).toBe(200);
  });

  // The encoded slash checks that a decoded path cannot climb to the source file.
  it.each(["/TQGames/chess/", "/TQGames/routes.ts", "/TQGames/..%2Froutes.ts", "/TQGames/%3Cscript%3E/"])(
    "answers %s with 404",
    async (url) => {
      expect((await get(url)).statusCode).toBe(404);
    },
  );
});
