// Card deposits: which card screen the home menu's card button opens, and the saved-card list.
import type { App } from "../core/app.ts";
import { readNumber } from "../core/tovan/records.ts";
import { send } from "../core/tovan/send.ts";
import { loadTab } from "../screens/navigation.ts";

export { addNewDepositCC } from "./form.ts";
export { AddNewCC, deleteCC, loadCCInnerList, makePaymentWithSavedCard } from "./saved-cards.ts";

/** Above this wallet balance no card deposit is offered. */
const MAX_BALANCE_FOR_DEPOSIT = 49.99;

/** The card button of the home menu. */
export function loadCCScreen(app: App): void {
  if (readNumber(app.account.WALLET_BALANCE) > MAX_BALANCE_FOR_DEPOSIT) loadTab(app, "CCTooMuchMoney");
  else loadTab(app, app.creditCards.length > 0 ? "CCSelect" : "CCLoad");
}

/** Asks for the saved payment cards. */
export function reloadCCList(app: App): void {
  send(app, "GetAppSavedCardList", {});
}
