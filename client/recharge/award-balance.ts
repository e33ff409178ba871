// The award balance: new balances that reach the prize box, and the request for it.
import { showPrizeBox } from "../account/prize-box.ts";
import type { App } from "../core/app.ts";
import { type AwardHistoryItem, readNumber } from "../core/tovan/records.ts";
import { send } from "../core/tovan/send.ts";
import { setCoins } from "./piggy.ts";
import { loadPrizesHistory } from "./prizes.ts";

/** A new award balance: the prize box starts again from it, with the coin drop when asked. */
export function setAwardBalance(app: App, balance: unknown, drop: boolean): void {
  app.account.AWARD_BALANCE = readNumber(balance);
  setCoins(app, true, drop);
  showPrizeBox(app);
}

export function reloadAwardBalance(app: App): void {
  send(app, "GetAwardBalance", {});
}

/** `LoadAwardBalance`: the prize history beside `Data`, then the balance with its coin drop. */
export function loadAwardBalance(
  app: App,
  balance: number | string,
  history: AwardHistoryItem[] | undefined,
): void {
  loadPrizesHistory(app, history);
  setAwardBalance(app, balance, true);
}
