// The page build: both top pages with every screen, the prize box and the home menu.
import type { App } from "../core/app.ts";

export function loadPageHTML(_app: App): void {}
/** Keeps the rates list and schedules the redraws of the help list, the rates screen and the country list. */
export function loadAll(_app: App, _rates: unknown): void {}
