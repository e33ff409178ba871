// The prize history: every award credited or spent, with award recharges in red.
import { html, type TemplateResult } from "lit-html";
import { unescapeText } from "../../protocol/encoding.ts";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { spacedDollars, twoDecimals } from "../core/money.ts";
import { type AwardHistoryItem, readNumber } from "../core/tovan/records.ts";
import { renderInto } from "../screens/dom.ts";
import { loadTab } from "../screens/navigation.ts";
import { tableHead } from "./views.ts";

const AWARD_RECHARGE = "Award Recharge";
const DORVAN_RECHARGE = "United States Dorvan Rec";

function isAwardRecharge(item: AwardHistoryItem): boolean {
  return unescapeText(item.Description).includes(AWARD_RECHARGE);
}

/** The description cell: award recharges and Dorvan recharges read in the customer's language. */
function prizeDescription(app: App, item: AwardHistoryItem): string {
  const description = unescapeText(item.Description);
  if (description.includes(AWARD_RECHARGE)) {
    return text(app, "MTAwardRecharge") + description.replace(` ${AWARD_RECHARGE}`, "");
  }
  if (description.includes(DORVAN_RECHARGE)) return text(app, "MTDVRecharge");
  return description;
}

/** The date over the hours and minutes; a text without a blank shows its first 19 characters. */
export function prizeDateLines(datetime: string): [string] | [string, string] {
  const value = String(datetime ?? "");
  const blank = value.indexOf(" ");
  if (blank === -1) return [value.slice(0, 19)];
  return [value.slice(0, blank), value.slice(blank + 1, 16)];
}

const dollars = (value: unknown) => spacedDollars(twoDecimals(readNumber(value)));

function prizeRow(app: App, item: AwardHistoryItem): TemplateResult {
  const [date, time] = prizeDateLines(item.Datetime);
  return html`<tr class=${isAwardRecharge(item) ? "prize-row award-recharge" : "prize-row"}>
    <td class="prize-date">${date}${time === undefined ? "" : html`<br />${time}`}</td>
    <td>${prizeDescription(app, item)}</td>
    <td>${dollars(item.Amount)}</td>
    <td>${dollars(item.PrevBal)}</td>
  </tr>`;
}

/** Replaces the prize history when a list is given, then redraws its table. */
export function loadPrizesHistory(app: App, list?: AwardHistoryItem[]): void {
  if (Array.isArray(list)) app.AwardHistory = list;
  renderInto(
    app,
    "PrizeHistoryInnerTable",
    html`<table class="prize-table">
      ${tableHead(app, ["Date", "Description", "Amount", "TQBalance"])}
      <tbody>
        ${app.AwardHistory.map((item) => prizeRow(app, item))}
      </tbody>
    </table>`,
  );
}

export function showPrizeHistory(app: App): void {
  loadTab(app, "PrizeHistoryList");
}
