// Promotions, help, the rate picture, games and quick actions: what the rest of the app calls.

export { buildGamesList, openGames } from "./games.ts";
export { loadHelpHTML } from "./help.ts";
export { getIRPromotions } from "./promotions.ts";
export { is3dTouchAvailableReturn, load3dPage, pressed3DTouch } from "./quick-actions.ts";
export { loadLocalRateHTML, loadRateHTML } from "./rates.ts";
