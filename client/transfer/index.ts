// Money transfer: the screens' start, the data request, and the way in from the wallet history.
import { nothing } from "lit-html";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { loadingText } from "../screens/catalogue/common.ts";
import { byId, renderInto } from "../screens/dom.ts";
import { loadTab } from "../screens/navigation.ts";
import { moneyTransferRefresh } from "./data.ts";

export { moneyTransferRefresh } from "./data.ts";

/**
 * Puts the money-transfer screens back to their start: an empty rate list and `Loading` in the
 * lists (drawn again by the answer to the request that follows). A transfer form already open stays:
 * no answer draws it again, so emptying it would leave the customer before `Loading` for good, and
 * it finds its beneficiary and offer again by their `ID`s whatever the lists become.
 */
export function loadMTScreenHTML(app: App): void {
  renderInto(app, "MTRateInnerTable", nothing);
  renderInto(app, "MTHistoryInnerTable", loadingText(app));
  renderInto(app, "MTDestInnerTable", loadingText(app));
  if (!byId(app, "MTForm")) renderInto(app, "MTConfirmInnerTable", loadingText(app));
  moneyTransferRefresh(app);
}

/** A transfer row of the wallet history: a notice, and the transfer history at once. */
export function openMTHistory(app: App): void {
  app.platform.dialogs.alert(text(app, "MTRechargeDetail"), text(app, "MTHistory"), text(app, "Continue"));
  loadTab(app, "MoneyTransferHistoryList");
}
