// The composition root: every subsystem's answer tables, screens and the actions the core and the
// shell call, handed to the app in one object. main.ts and the client test harness both build
// their apps with it, so tests wire the subsystems exactly as the shipped client does.
import { accountAnswers } from "./account/answers.ts";
import { configScreen } from "./account/screens.ts";
import { cleanSignUpPhone, createNewUser } from "./account/signup.ts";
import { cardsAnswers } from "./cards/answers.ts";
import { loadCCScreen, reloadCCList } from "./cards/index.ts";
import { cardContents, cardScreens } from "./cards/screens.ts";
import { cardScreenLeft } from "./cards/secrets.ts";
import { chatAnswers } from "./chat/answers.ts";
import { loadChat, loadChatTab } from "./chat/index.ts";
import { chatScreens } from "./chat/screens.ts";
import { contentAnswers } from "./content/answers.ts";
import {
  buildGamesList,
  configureQuickActions,
  fillRatesList,
  getIRPromotions,
  openGames,
  pressed3DTouch,
  redrawHelpList,
} from "./content/index.ts";
import { contentScreens } from "./content/screens.ts";
import type { Subsystems } from "./core/app.ts";
import { historyScreens } from "./history/screens.ts";
import { callsAnswers } from "./numbers/calls-answers.ts";
import { loadCountryLists } from "./numbers/countries.ts";
import { favoritesAnswers } from "./numbers/favorites-answers.ts";
import { numberScreens } from "./numbers/screens.ts";
import { pushMessageAlert } from "./push/index.ts";
import { rechargeAnswers } from "./recharge/answers.ts";
import { CloseFreeGiftOverlay, ConfirmYesToFreeGift } from "./recharge/awards.ts";
import { showPrizeHistory } from "./recharge/prizes.ts";
import { rechargeContents, rechargeScreens } from "./recharge/screens.ts";
import { transferAnswers, transferListsArrived } from "./transfer/answers.ts";
import { loadMTScreenHTML } from "./transfer/index.ts";
import { transferContents, transferScreens } from "./transfer/screens.ts";

/**
 * Functions and tables are handed over here, not called. Answer tables are grouped under four
 * keys, so a new table has to join the group whose answers it handles. Screens come one entry per
 * subsystem, and only recharge, transfer and cards bring contents as well. Most hooks use
 * shorthand, which makes the imported name the key: renaming such an export means writing the old
 * key out here. Three are already mapped that way: screenLeft, acceptFreeGift and declineFreeGift.
 * The Subsystems annotation lets the type checker report a required hook that is absent or a key
 * it does not know.
 */
export const SUBSYSTEMS: Subsystems = {
  answers: {
    main: [accountAnswers, favoritesAnswers, callsAnswers, rechargeAnswers, contentAnswers],
    moneyTransfer: [transferAnswers],
    deposit: [cardsAnswers],
    chat: [chatAnswers],
  },
  screens: [
    { screens: numberScreens },
    { screens: historyScreens },
    { screens: contentScreens },
    { screens: chatScreens },
    { screens: rechargeScreens, contents: rechargeContents },
    { screens: configScreen },
    { screens: transferScreens, contents: transferContents },
    { screens: cardScreens, contents: cardContents },
  ],
  hooks: {
    loadCountryLists,
    loadMTScreenHTML,
    getIRPromotions,
    pressed3DTouch,
    pushMessageAlert,
    loadChat,
    loadChatTab,
    buildGamesList,
    openGames,
    fillRatesList,
    redrawHelpList,
    configureQuickActions,
    reloadCCList,
    loadCCScreen,
    screenLeft: cardScreenLeft,
    createNewUser,
    cleanSignUpPhone,
    showPrizeHistory,
    acceptFreeGift: ConfirmYesToFreeGift,
    declineFreeGift: CloseFreeGiftOverlay,
    transferListsArrived,
  },
};
