// Answers of the money-transfer dispatcher, and the redraws that follow the lists an answer brings.
import type { AnswerTable, App, TransferList } from "../core/app.ts";
import { loadMTByIndex } from "./details.ts";
import { loadMTList, loadRechargeMTDestList, reloadMTRateList } from "./lists.ts";
import { moneyTransferQueued } from "./send.ts";

export const transferAnswers: AnswerTable<"moneyTransfer"> = {
  MoneyTransferQueued: moneyTransferQueued,
  // `Done` carries lists only; they have been merged and drawn before its function is looked at.
};

/**
 * Redraws what the lists that have just replaced the client's copies change: new rates or new
 * beneficiaries redraw the rate list, new beneficiaries the beneficiary list at once, a new transfer
 * list the history, and then, when a delivered transfer was announced, the details of its first
 * transfer. Countries alone redraw nothing: their fees and names are read when next needed.
 */
export function transferListsArrived(app: App, lists: readonly TransferList[]): void {
  let ratesChanged = lists.includes("ExchRates");
  if (lists.includes("MTDestList")) {
    ratesChanged = true;
    loadRechargeMTDestList(app);
  }
  if (lists.includes("MTList")) {
    loadMTList(app);
    const openFirst = app.NewMTSuccess && app.MTList.length > 0;
    app.NewMTSuccess = false;
    if (openFirst) loadMTByIndex(app, 0);
  }
  if (ratesChanged) reloadMTRateList(app);
}
