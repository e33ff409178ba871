// Money-transfer screens: their content arrives with the transfer data.
import { html, type TemplateResult } from "lit-html";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { loadingText, screen } from "../screens/catalogue/common.ts";

/** Containers that show `Loading` until the transfer data arrives. */
export function transferContents(app: App): Array<[string, TemplateResult]> {
  return ["MTHistoryInnerTable", "MTDestInnerTable", "MTConfirmInnerTable"].map((id) => [
    id,
    loadingText(app),
  ]);
}

export function transferScreens(app: App): TemplateResult {
  return html`
    ${screen("MoneyTransfer", text(app, "MT"), html`<div id="MTRateInnerTable" class="list inner-table"></div>`)}
    ${screen("MoneyTransferHistoryList", text(app, "MTHistory"), html`<div id="MTHistoryInnerTable" class="list inner-table"></div>`)}
    ${screen("MoneyTransferDestList", text(app, "MTDests"), html`<div id="MTDestInnerTable" class="list inner-table"></div>`)}
    ${screen("MoneyTransferConfirm", text(app, "MTConfirm"), html`<div id="MTConfirmInnerTable" class="list inner-table mt-form"></div>`)}
  `;
}
