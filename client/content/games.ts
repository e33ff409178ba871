// The games list in the page overlay, and starting a game in the in-app browser.
import { html, type TemplateResult } from "lit-html";
import type { App } from "../core/app.ts";
import { resetAppOrientation } from "../core/index.ts";
import { imageURL } from "../screens/pictures.ts";
import { showPageOverlay } from "../screens/shell.ts";

/** The four games in their places, row by row, with their names as shown; a game without an orientation plays in the default one. */
export const GAMES: ReadonlyArray<{ name: string; label: string; orientation?: string }> = [
  { name: "2048", label: "2048" },
  { name: "ClumsyBird", label: "Clumsy Bird", orientation: "landscape" },
  { name: "endlessrunner", label: "Endless Runner", orientation: "landscape" },
  { name: "match3", label: "Ghost Match", orientation: "landscape" },
];

/** Options of the in-app browser: no address bar, no zoom, no bounce, media inline, toolbar on top. */
export const GAME_BROWSER_OPTIONS =
  "location=no,zoom=no,disallowoverscroll=yes,allowInlineMediaPlayback=yes,toolbarposition=top";

/** Wait between locking the orientation and opening the game. */
const OPEN_DELAY_MS = 100;

/** The address of a game on the games site. */
function gameAddress(app: App, name: string): string {
  return `${app.settings.gamesBaseURL.replace(/\/+$/, "")}/TQGames/${name}/`;
}

/** Builds the games list and keeps it ready for the games button. */
export function buildGamesList(app: App): void {
  app.screens.gamesList = html`<div id="GamesList" class="games-list">
    <h2 class="games-heading">Games</h2>
    <div class="games-grid">
      ${GAMES.map(
        (game) => html`<button
          id=${`Game-${game.name}`}
          class="game-button"
          type="button"
          aria-label=${game.label}
          @click=${() => playGame(app, game.name, game.orientation)}
        >
          <img src=${imageURL(`game-${game.name}`)} alt="" />
        </button>`,
      )}
    </div>
  </div>`;
}

/** Shows the games list in the page overlay, with its Close button. */
export function openGames(app: App): void {
  if (app.screens.gamesList === null) buildGamesList(app);
  showPageOverlay(app, app.screens.gamesList as TemplateResult);
}

/** Starts a game: the orientation first, the browser 100 ms later, portrait again once it closes. */
export function playGame(app: App, name: string, orientation?: string): void {
  app.screens.gamePlaying = name;
  app.platform.orientation.lock(orientation ?? app.settings.defaultOrientation);
  app.platform.timers.setTimeout(
    () =>
      app.platform.browser.open(gameAddress(app, name), GAME_BROWSER_OPTIONS, () => resetAppOrientation(app)),
    OPEN_DELAY_MS,
  );
}
