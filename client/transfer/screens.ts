// Money-transfer screens: their content arrives with the transfer data.
import { html, type TemplateResult } from "lit-html";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import {
  backButton,
  loadingText,
  primaryButton,
  screen,
  secondaryButton,
} from "../screens/catalogue/common.ts";
import { loadTab } from "../screens/navigation.ts";

/** Containers that show `Loading` until the transfer data arrives. */
export function transferContents(app: App): Array<[string, TemplateResult]> {
  return ["MTHistoryInnerTable", "MTDestInnerTable", "MTConfirmInnerTable"].map((id) => [
    id,
    loadingText(app),
  ]);
}

/** The rates screen leads to the beneficiaries, whose rows open the transfer form, and to the history. */
function transferActions(app: App): TemplateResult {
  return html`<div class="screen-actions mt-actions">
    ${primaryButton("MTOpenDests", text(app, "MTChooseBeneficiary"), () => loadTab(app, "MoneyTransferDestList"))}
    ${secondaryButton("MTOpenHistory", text(app, "MTHistory"), () => loadTab(app, "MoneyTransferHistoryList"))}
  </div>`;
}

export function transferScreens(app: App): TemplateResult {
  return html`
    ${screen("MoneyTransfer", text(app, "MT"), html`${transferActions(app)}<div id="MTRateInnerTable" class="list inner-table"></div>`)}
    ${screen("MoneyTransferHistoryList", text(app, "MTHistory"), html`<div id="MTHistoryInnerTable" class="list inner-table"></div>`)}
    ${screen(
      "MoneyTransferDestList",
      text(app, "MTDests"),
      html`<div id="MTDestInnerTable" class="list inner-table"></div>${backButton(app, "MoneyTransferDestList", "MoneyTransfer")}`,
    )}
    ${screen(
      "MoneyTransferConfirm",
      text(app, "MTConfirm"),
      html`<div id="MTConfirmInnerTable" class="list inner-table mt-form"></div>${backButton(app, "MoneyTransferConfirm", "MoneyTransferDestList")}`,
    )}
  `;
}
