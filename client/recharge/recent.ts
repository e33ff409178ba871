// The recent top-ups, offered from the top-up screen: a row's tap starts a new top-up of its number.
import { html, type TemplateResult } from "lit-html";
import { unescapeText } from "../../protocol/encoding.ts";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { twoDecimals } from "../core/money.ts";
import type { WalletHistoryItem } from "../core/tovan/records.ts";
import { readNumber } from "../core/tovan/records.ts";
import { rechargeNumberIRManual } from "../numbers/countries.ts";
import { getNameForNumber } from "../numbers/favorite-names.ts";
import { formatPhoneNumber } from "../numbers/phone.ts";
import { renderLongList } from "../screens/long-list.ts";
import { countryDisplayName, flagImage } from "../screens/pictures.ts";
import { hidePageOverlay, showPageOverlay } from "../screens/shell.ts";
import { tableHead } from "./views.ts";

const TOP_UP_NAMES = ["International Recharge", "Recarga Internacional"];

function topUpAgain(app: App, entry: WalletHistoryItem): void {
  rechargeNumberIRManual(app, formatPhoneNumber(app, unescapeText(entry.Phone)));
  hidePageOverlay(app);
}

/** A recent top-up: its name, its country with the flag, its carrier and its amount. */
function recentRow(app: App, entry: WalletHistoryItem, index: number): TemplateResult {
  const country = unescapeText(entry.Country);
  return html`<tr class="recent-row" data-row=${index}>
    <td>${getNameForNumber(app, unescapeText(entry.Phone))}</td>
    <td class="recent-country">${flagImage(country, "flag recent-flag")} ${countryDisplayName(country)}</td>
    <td>${unescapeText(entry.Carrier)}</td>
    <td class="recent-amount">$ ${twoDecimals(Math.abs(readNumber(entry.Amount) || 0))}</td>
  </tr>`;
}

/**
 * The recent top-ups in the page overlay, as a table whose rows are built as they come into sight;
 * a row's tap starts a new top-up of its number. The table is named as a scrollable list, so that a
 * drag on it scrolls the overlay panel that holds it.
 */
export function showRecentTransactions(app: App): void {
  const entries = app.recentList.filter((entry) =>
    TOP_UP_NAMES.some((name) => unescapeText(entry.Name).includes(name)),
  );
  showPageOverlay(
    app,
    html`<h2 class="overlay-title">${text(app, "RecentTransactions")}</h2>
      <div id="RecentTransactionsList"></div>`,
  );
  renderLongList(app, "RecentTransactionsList", {
    items: entries,
    row: (entry, index) => recentRow(app, entry, index),
    tap: (index) => {
      const entry = entries[index];
      if (entry) topUpAgain(app, entry);
    },
    blockClass: "recent-block",
    blockTag: "tbody",
    scroller: "PageOverlayPanel",
    around: (blocks) =>
      html`<table id="RecentTransactionsInnerTable" class="recent-table">
        ${tableHead(app, ["Name", "Country", "Provider", "Amount"])} ${blocks}
      </table>`,
  });
}
