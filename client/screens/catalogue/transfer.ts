// Money-transfer screens: their content arrives with the transfer data.
import { html, type TemplateResult } from "lit-html";
import type { App } from "../../core/app.ts";
import { text } from "../../core/lang.ts";
import { loadTab } from "../navigation.ts";
import { backButton, primaryButton, screen, secondaryButton } from "./common.ts";

/** Containers that show `Loading` until their content arrives. */
export const LOADING_CONTAINERS: readonly string[] = [
  "MTHistoryInnerTable",
  "MTDestInnerTable",
  "MTConfirmInnerTable",
  "PrizeHistoryInnerTable",
];

/** What a list shows until its content arrives. */
export function loadingLine(app: App): TemplateResult {
  return html`<p class="loading-text">${text(app, "Loading")}</p>`;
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
