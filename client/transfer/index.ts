// Money transfer: the screens' start, the data request, and the way in from the wallet history.
import { nothing } from "lit-html";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { loadingLine } from "../screens/catalogue/transfer.ts";
import { byId, renderInto } from "../screens/dom.ts";
import { loadTab } from "../screens/navigation.ts";
import { moneyTransferRefresh } from "./data.ts";
import { loadMTByIndex } from "./details.ts";
import { loadMTList, loadRechargeMTDestList, reloadMTRateList } from "./lists.ts";
import "./transfer.css";

export { moneyTransferRefresh } from "./data.ts";

/**
 * Puts the money-transfer screens back to their start: an empty rate list and `Loading` in the
 * lists (drawn again by the answer to the request that follows). A transfer form already open stays:
 * no answer draws it again, so emptying it would leave the customer before `Loading` for good, and
 * it finds its beneficiary and offer again by their `ID`s whatever the lists become.
 */
export function loadMTScreenHTML(app: App): void {
  renderInto(app, "MTRateInnerTable", nothing);
  renderInto(app, "MTHistoryInnerTable", loadingLine(app));
  renderInto(app, "MTDestInnerTable", loadingLine(app));
  if (!byId(app, "MTForm")) renderInto(app, "MTConfirmInnerTable", loadingLine(app));
  moneyTransferRefresh(app);
}

/** A transfer row of the wallet history: a notice, and the transfer history at once. */
export function openMTHistory(app: App): void {
  app.platform.dialogs.alert(text(app, "MTRechargeDetail"), text(app, "MTHistory"), text(app, "Continue"));
  loadTab(app, "MoneyTransferHistoryList");
}

/** The lists of a money-transfer answer, by the app field each one replaces. */
export type TransferList = "MTCountries" | "ExchRates" | "MTDestList" | "MTList";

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
