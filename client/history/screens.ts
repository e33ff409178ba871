// History screens: the history buttons, the wallet history and its detail.
import { html, type TemplateResult } from "lit-html";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { backButton, detail, line, screen } from "../screens/catalogue/common.ts";
import { loadTab } from "../screens/navigation.ts";
import { labelledImageURL } from "../screens/pictures.ts";

/**
 * The label names the button for screen readers, and the empty alt keeps the picture from being
 * announced as well. The target is loaded only on a tap, through the arrow function.
 */
function pictureButton(app: App, id: string, picture: string, label: string, target: string): TemplateResult {
  return html`<button id=${id} class="picture-button wide" type="button" aria-label=${label} @click=${() => loadTab(app, target)}>
    <img src=${labelledImageURL(app, picture)} alt="" />
  </button>`;
}

function keyPad(app: App): TemplateResult {
  return screen(
    "KeyPad",
    null,
    html`<div class="picture-buttons">
      ${pictureButton(app, "KeyPadRechargeHistory", "history-recharge", text(app, "RechargeHistory"), "RechargeHistory")}
      ${pictureButton(app, "KeyPadCallHistory", "history-calls", text(app, "CallHistory"), "CallHistory")}
    </div>`,
    text(app, "History"),
  );
}

/**
 * The list and the detail fields start out as empty elements. The wallet code finds them by id and
 * fills them later: WalletHistoryInnerTable takes the rows, and the RHI elements take one entry's
 * details. Renaming an id here means changing it there and in the wallet tests, which build the
 * same ids by hand.
 */
export function historyScreens(app: App): TemplateResult {
  return html`
${keyPad(app)}
${screen("RechargeHistory", text(app, "RechargeHistory"), html`<div id="WalletHistoryInnerTable" class="list inner-table"></div>`)}
${screen(
  "RechargeHistoryInter",
  text(app, "RechargeHistory"),
  html`${line(app, "RechargeDetail", "screen-heading")}
        <div id="RHIPictures" class="outcome-pictures"></div>
        ${detail(["RHIDestination", "RHIDate", "RHIDetails"])} ${backButton(app, "RechargeHistoryInter", "RechargeHistory")}`,
)}
  `;
}
