// Promotions, help, the rates screen, games and quick actions.

export { buildGamesList, openGames, playGame } from "./games.ts";
export { loadHelpHTML } from "./help.ts";
export { getIRPromotions, loadPromotionHTML } from "./promotions.ts";
export { is3dTouchAvailableReturn, load3dPage, pressed3DTouch } from "./quick-actions.ts";
export { loadLocalRateHTML, loadRateHTML } from "./rates.ts";
