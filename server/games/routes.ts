// The games site: one page per game at /TQGames/<game>/, opened by the phone in its in-app browser.
// Each page runs sandboxed (an origin of its own, so it can reach nothing of the app that opened it)
// and loads only its own script and style sheet.
import { readFileSync } from "node:fs";
import type { FastifyInstance } from "fastify";

/** The games, by the name in their address, with the name shown. */
export const GAMES: Readonly<Record<string, string>> = {
  "2048": "2048",
  ClumsyBird: "Clumsy Bird",
  endlessrunner: "Endless Runner",
  match3: "Ghost Match",
};

const PUBLIC = new URL("./public/", import.meta.url);
const ASSETS: Record<string, { file: string; type: string }> = {
  "game.js": { file: "game.js", type: "text/javascript; charset=utf-8" },
  "game.css": { file: "game.css", type: "text/css; charset=utf-8" },
};

const GAME_PAGE_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'; base-uri 'none'; " +
  "form-action 'none'; frame-ancestors 'none'; sandbox allow-scripts";

function gamePage(game: string, title: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">
<meta name="referrer" content="no-referrer">
<title>${title} · Tarvo Games</title>
<link rel="stylesheet" href="/TQGames/game.css">
<script src="/TQGames/game.js" defer></script>
</head>
<body data-game="${game}">
<header class="bar">
  <h1 id="GameTitle">${title}</h1>
  <button id="GameClose" type="button">Close · Cerrar</button>
</header>
<p class="back">To go back to Tarvo, close this window. · Para volver a Tarvo, cierre esta ventana.</p>
<main id="Game"></main>
</body>
</html>
`;
}

export function registerGameRoutes(app: FastifyInstance): void {
  const pages = new Map(Object.entries(GAMES).map(([game, title]) => [game, gamePage(game, title)]));
  const assets = new Map(
    Object.entries(ASSETS).map(([name, { file, type }]) => [
      name,
      { body: readFileSync(new URL(file, PUBLIC)), type },
    ]),
  );
  const secure = {
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
    "Cache-Control": "no-cache",
  };

  app.get("/TQGames/:name", async (request, reply) => {
    const asset = assets.get((request.params as { name: string }).name);
    if (!asset) return reply.code(404).type("text/plain").send("No such file\n");
    return reply.type(asset.type).headers(secure).send(asset.body);
  });

  app.get("/TQGames/:game/", async (request, reply) => {
    const page = pages.get((request.params as { game: string }).game);
    if (page === undefined) return reply.code(404).type("text/plain").send("No such game\n");
    return reply
      .type("text/html; charset=utf-8")
      .headers(secure)
      .header("Content-Security-Policy", GAME_PAGE_POLICY)
      .send(page);
  });
}
