// The recent top-ups, offered from the top-up screen: a row's tap starts a new top-up of its number.
import { html, type TemplateResult } from "lit-html";
import { unescapeText } from "../../protocol/encoding.ts";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { twoDecimals } from "../core/money.ts";
import { readNumber } from "../core/tovan/records.ts";
import { rechargeNumberIRManual } from "../numbers/countries.ts";
import { getNameForNumber } from "../numbers/favorite-names.ts";
import { formatPhoneNumber } from "../numbers/phone.ts";
import { countryDisplayName, flagImage } from "../screens/pictures.ts";
import { hidePageOverlay, showPageOverlay } from "../screens/shell.ts";
import { tableHead } from "./views.ts";

const TOP_UP_NAMES = ["International Recharge", "Recarga Internacional"];

/**
 * The recent top-ups as a table, each with its flag and amount beside its name, country and carrier; a row's tap starts a new top-up of its number. The table is named
 * as a scrollable list, so that a drag on it scrolls the overlay panel that holds it.
 */
function getRecentHTMLPopUp(app: App): TemplateResult {
  const rows = app.recentList
    .filter((entry) => TOP_UP_NAMES.some((name) => unescapeText(entry.Name).includes(name)))
    .map((entry) => {
      const phone = unescapeText(entry.Phone);
      const country = unescapeText(entry.Country);
      const again = () => {
        rechargeNumberIRManual(app, formatPhoneNumber(app, phone));
        hidePageOverlay(app);
      };
      return html`<tr class="recent-row" @click=${again}>
        <td>${getNameForNumber(app, phone)}</td>
        <td class="recent-country">${flagImage(country, "flag recent-flag")} ${countryDisplayName(country)}</td>
        <td>${unescapeText(entry.Carrier)}</td>
        <td class="recent-amount">$ ${twoDecimals(Math.abs(readNumber(entry.Amount) || 0))}</td>
      </tr>`;
    });
  return html`<h2 class="overlay-title">${text(app, "RecentTransactions")}</h2>
    <table id="RecentTransactionsInnerTable" class="recent-table">
      ${tableHead(app, ["Name", "Country", "Provider", "Amount"])}
      <tbody>
        ${rows}
      </tbody>
    </table>`;
}

export function showRecentTransactions(app: App): void {
  showPageOverlay(app, getRecentHTMLPopUp(app));
}
