// The home-screen quick actions: four shortcuts on the app icon that open a screen or the games list.
import type { App } from "../core/app.ts";
import type { QuickAction } from "../platform/platform.ts";
import { loadTab } from "../screens/navigation.ts";
import { openGames } from "./games.ts";

/** One quick action as the platform takes it. */
function get3dButtonObject(type: string, title: string, subtitle: string, iconType: string): QuickAction {
  return { type, title, subtitle, iconType };
}

/** The quick actions in their order; every type but "Games" names the screen it opens. */
const QUICK_ACTIONS: readonly QuickAction[] = [
  get3dButtonObject("DorvanRecharge", "Dorvan", "Larga Distancia", "Contact"),
  get3dButtonObject("IRRecharge", "Recarga Internacional", "Recargas a Moviles", "Share"),
  get3dButtonObject("Favorites", "Favorites", "Open my Favorites", "Favorite"),
  get3dButtonObject("Games", "Games", "Play now!", "Cloud"),
];

/** The platform's answer to whether quick actions exist: when they do, the four are set. */
export function is3dTouchAvailableReturn(app: App, available: boolean): void {
  if (available) app.platform.quickActions.setItems(QUICK_ACTIONS.map((action) => ({ ...action })));
}

/** A chosen quick action waits for the account, or acts at once when an account is loaded. */
export function pressed3DTouch(app: App, type: unknown): void {
  app.ThreeDAction = typeof type === "string" ? type : "";
  if (app.isUserLoaded) load3dPage(app);
}

/** Acts on the waiting quick action, if any; a type that is not one of the four opens nothing. */
export function load3dPage(app: App): void {
  const type = app.ThreeDAction;
  app.ThreeDAction = "";
  if (type === "Games") openGames(app);
  else if (QUICK_ACTIONS.some((action) => action.type === type)) loadTab(app, type);
}
