// Promotions, help, the rates list, games and quick actions are not built yet: only the promotions are asked for.
import type { App } from "../core/app.ts";
import { send } from "../core/tovan/send.ts";

/** Asks for the promotions. */
export function getIRPromotions(app: App): void {
  send(app, "GetIRPromos", {});
}

export function openGames(_app: App): void {}

export function buildGamesList(_app: App): void {}

export function fillRatesList(_app: App): void {}

/** Redraws the help list from `app.support`. */
export function redrawHelpList(_app: App): void {}

export function configureQuickActions(_app: App): void {}

export function load3dPage(_app: App): void {}

/** Handler of home-screen quick actions. */
export function pressed3DTouch(_app: App, _type: string): void {}
