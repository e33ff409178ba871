// Subsystems that handle no answer, build no screen and do nothing but for the hooks a test gives:
// for tests of the core and of single subsystem functions, without the rest of the client.
import type { Hooks, Subsystems } from "../core/app.ts";

const nothing = () => {};

const NO_HOOKS: Hooks = {
  loadCountryLists: nothing,
  loadMTScreenHTML: nothing,
  getIRPromotions: nothing,
  pressed3DTouch: nothing,
  pushMessageAlert: nothing,
  loadChat: nothing,
  loadChatTab: nothing,
  buildGamesList: nothing,
  openGames: nothing,
  fillRatesList: nothing,
  redrawHelpList: nothing,
  configureQuickActions: nothing,
  reloadCCList: nothing,
  loadCCScreen: nothing,
  screenLeft: nothing,
  createNewUser: nothing,
  cleanSignUpPhone: nothing,
  showPrizeHistory: nothing,
  acceptFreeGift: nothing,
  declineFreeGift: nothing,
  transferListsArrived: nothing,
};

export function standInSubsystems(
  hooks: Partial<Hooks> = {},
  answers: Partial<Subsystems["answers"]> = {},
): Subsystems {
  return {
    answers: { main: [], moneyTransfer: [], deposit: [], chat: [], ...answers },
    screens: [],
    hooks: { ...NO_HOOKS, ...hooks },
  };
}
