// The wallet history: the list of wallet movements and the details of one, with the button that
// repeats a recharge.
import { html } from "lit-html";
import { unescapeText } from "../../protocol/encoding.ts";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { spacedDollars, twoDecimals } from "../core/money.ts";
import type { WalletHistoryItem } from "../core/tovan/records.ts";
import { rechargeNumberIRManual } from "../numbers/countries.ts";
import { renderInto } from "../screens/dom.ts";
import { loadTab } from "../screens/navigation.ts";
import { carrierBadge, flagImage } from "../screens/pictures.ts";
import { openMTHistory } from "../transfer/index.ts";
import { inBlocks } from "./blocks.ts";

/** What an entry is, from the marker words in its texts as received. An entry may be several things. */
export interface EntryKind {
  transfer: boolean;
  walletItem: boolean;
  dorvanItem: boolean;
  refund: boolean;
  topUp: boolean;
}

export function classifyEntry(entry: WalletHistoryItem): EntryKind {
  const name = String(entry.Name ?? "");
  const country = String(entry.Country ?? "");
  const transfer = country.includes("RATE");
  const walletItem = name.includes("Tarvo");
  const dorvanItem = name.includes("Dorvan");
  return {
    transfer,
    walletItem,
    dorvanItem,
    refund: name.includes("Refund"),
    topUp: !transfer && !walletItem && !dorvanItem && country !== "",
  };
}

function dollars(amount: unknown): number {
  const value = Number(amount);
  return Number.isFinite(value) ? value : 0;
}

/** The list shows money taken from the wallet as a positive figure and money put in as a negative one. */
function listAmount(entry: WalletHistoryItem): string {
  const turned = -dollars(entry.Amount);
  return twoDecimals(turned === 0 ? 0 : turned);
}

function tapRow(app: App, entry: WalletHistoryItem, index: number): void {
  if (classifyEntry(entry).transfer) openMTHistory(app);
  else showRechargeDetailItem(app, index);
}

function historyRow(app: App, entry: WalletHistoryItem, index: number) {
  const name = unescapeText(String(entry.Name ?? ""));
  // The tap lands on the row's item, so a click anywhere on it, or Enter on its button, opens it.
  return html`<li class="history-item" @click=${() => tapRow(app, entry, index)}>
    <button class="history-row" type="button">
      <span class=${classifyEntry(entry).topUp ? "history-name link" : "history-name"}>${name}</span>
      <span class="history-amount">${spacedDollars(listAmount(entry))}</span>
      <span class="row-arrow" aria-hidden="true">›</span>
    </button>
  </li>`;
}

/** Redraws the wallet-history list from `recentList`. */
export function loadRecentHTML(app: App): void {
  renderInto(
    app,
    "WalletHistoryInnerTable",
    html`<div class="history-list">
      ${inBlocks(app.recentList).map(
        (block) =>
          html`<ul class="history-block">
            ${block.items.map((entry, i) => historyRow(app, entry, block.start + i))}
          </ul>`,
      )}
    </div>`,
  );
}

/** The destination shown in the details: the phone when it is long enough, else "Tarvo". */
function destination(phone: string, carrier: string): string {
  const shown = phone.length > 3 ? phone : "Tarvo";
  return carrier === "Dorvan" ? shown.slice(0, 10) : shown;
}

function repeatRecharge(app: App, kind: EntryKind, phone: string): void {
  if (kind.dorvanItem) loadTab(app, "DorvanRecharge");
  else rechargeNumberIRManual(app, phone);
}

export function showRechargeDetailItem(app: App, index: number): void {
  const entry = app.recentList[index];
  if (!entry) return;
  const kind = classifyEntry(entry);
  const country = unescapeText(String(entry.Country ?? ""));
  const carrier = unescapeText(String(entry.Carrier ?? ""));
  const phone = unescapeText(String(entry.Phone ?? ""));
  const fee = dollars(entry.Fee);
  const offersRecharge = !kind.transfer && !kind.walletItem && !kind.refund;

  renderInto(
    app,
    "RHIPictures",
    country.length > 3 && !kind.transfer ? html`${flagImage(country)}${carrierBadge(carrier)}` : html``,
  );
  renderInto(app, "RHIDestination", `${text(app, "Destination")}: ${destination(phone, carrier)}`);
  renderInto(app, "RHIDate", `${text(app, "Date")}: ${String(entry.Date ?? "").slice(0, 16)}`);
  renderInto(
    app,
    "RHIDetails",
    html`<div>${text(app, "Amount")}: ${spacedDollars(twoDecimals(Math.abs(dollars(entry.Amount))))}</div>
      ${fee > 0 ? html`<div>${text(app, "FeeAmount")}: ${spacedDollars(twoDecimals(fee))}</div>` : ""}
      ${
        offersRecharge
          ? html`<button id="RHIRecharge" class="button primary" @click=${() => repeatRecharge(app, kind, phone)}>
            ${text(app, "Recharge")}
          </button>`
          : ""
      }`,
  );
  loadTab(app, "RechargeHistoryInter");
}
