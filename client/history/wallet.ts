// The wallet history: the list of wallet movements and the details of one, with the button that
// repeats a recharge.
import { html, nothing, type TemplateResult } from "lit-html";
import { unescapeText } from "../../protocol/encoding.ts";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { spacedDollars, twoDecimals } from "../core/money.ts";
import type { WalletHistoryItem } from "../core/tovan/records.ts";
import { rechargeNumberIRManual } from "../numbers/countries.ts";
import { formatPhoneNumber } from "../numbers/phone.ts";
import { type Receipt, shareReceipt } from "../recharge/receipt-text.ts";
import { renderInto } from "../screens/dom.ts";
import { renderLongList } from "../screens/long-list.ts";
import { loadTab } from "../screens/navigation.ts";
import { carrierBadge, flagImage } from "../screens/pictures.ts";
import { openMTHistory } from "../transfer/index.ts";
import { classifyEntry, type EntryKind } from "./kinds.ts";

function dollars(amount: unknown): number {
  const value = Number(amount);
  return Number.isFinite(value) ? value : 0;
}

/** The list shows money taken from the wallet as a positive figure and money put in as a negative one. */
function listAmount(entry: WalletHistoryItem): string {
  const turned = -dollars(entry.Amount);
  return twoDecimals(turned === 0 ? 0 : turned);
}

function tapRow(app: App, index: number): void {
  const entry = app.recentList[index];
  if (!entry) return;
  if (classifyEntry(entry).transfer) openMTHistory(app);
  else showRechargeDetailItem(app, index);
}

type MovementKind = "topUp" | "dorvan" | "transfer" | "wallet" | "refund" | "other";

/** Each kind of movement's mark: a neutral line drawing beside the row's name. */
const KIND_ICONS: Record<MovementKind, string> = {
  topUp: "M7 2h10a1 1 0 0 1 1 1v18a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1zm3 17h4",
  dorvan: "M5 3l4 1 1 5-2 1a11 11 0 0 0 6 6l1-2 5 1 1 4-3 2C10 21 3 14 3 6z",
  transfer: "M3 12h16m-6-6 6 6-6 6",
  wallet: "M3 7h18v12H3zM3 7l3-4h12l3 4m-5 6h2",
  refund: "M9 5 4 10l5 5M4 10h11a5 5 0 0 1 0 10h-3",
  other: "M5 12h14M12 5v14",
};

function movementKind(kind: EntryKind): MovementKind {
  if (kind.refund) return "refund";
  if (kind.transfer) return "transfer";
  if (kind.dorvanItem) return "dorvan";
  if (kind.walletItem) return "wallet";
  return kind.topUp ? "topUp" : "other";
}

function kindIcon(kind: MovementKind) {
  return html`<svg class=${`history-icon history-icon-${kind}`} data-kind=${kind} viewBox="0 0 24 24" aria-hidden="true">
    <path d=${KIND_ICONS[kind]} fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />
  </svg>`;
}

function historyRow(app: App, entry: WalletHistoryItem, index: number) {
  const name = unescapeText(String(entry.Name ?? ""));
  const kind = classifyEntry(entry);
  // The row's item carries the tap (the list's one handler finds it), so a click anywhere on it, or
  // Enter on its button, opens it.
  return html`<li class="history-item" data-row=${index}>
    <button class="history-row" type="button">
      ${kindIcon(movementKind(kind))}
      <span class=${kind.topUp ? "history-name link" : "history-name"}>${name}${
        kind.refund ? html` <span class="status-badge">${text(app, "Refunded")}</span>` : nothing
      }</span>
      <span class="history-amount">${spacedDollars(listAmount(entry))}</span>
      <span class="row-arrow" aria-hidden="true">›</span>
    </button>
  </li>`;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The heading of a day's movements: today, yesterday or the date, by the device's clock in UTC, as the dates are. */
function dayHeading(app: App, day: string): string {
  const at = Date.parse(`${day}T00:00:00Z`);
  if (!Number.isFinite(at)) return day;
  const today = Date.parse(`${new Date(app.platform.timers.now()).toISOString().slice(0, 10)}T00:00:00Z`);
  if (at === today) return text(app, "Today");
  if (at === today - DAY_MS) return text(app, "Yesterday");
  return dayFormat(app.langCode === "ES" ? "es" : "en").format(at);
}

/** The date format of day headings, made once per language: making one costs far more than using it. */
const dayFormats = new Map<string, Intl.DateTimeFormat>();

function dayFormat(lang: string): Intl.DateTimeFormat {
  let format = dayFormats.get(lang);
  if (!format) {
    format = new Intl.DateTimeFormat(lang, {
      weekday: "short",
      day: "numeric",
      month: "short",
      year: "numeric",
      timeZone: "UTC",
    });
    dayFormats.set(lang, format);
  }
  return format;
}

/** The day of an entry, as its date text begins. */
function dayOf(entry: WalletHistoryItem | undefined): string {
  return String(entry?.Date ?? "").slice(0, 10);
}

/**
 * Redraws the wallet-history list from `recentList`, each run of entries of the same day (in list
 * order, which is never changed) under the day's heading. Rows are built in blocks as they come
 * into sight, and a heading is built with the block that holds its day's first row, so that opening
 * a long history costs no more than a short one.
 */
export function loadRecentHTML(app: App): void {
  const list = app.recentList;
  const days = list.map(dayOf);
  const startsDay = (index: number) => index === 0 || days[index] !== days[index - 1];
  renderLongList(app, "WalletHistoryInnerTable", {
    items: list,
    row: (entry, index) => historyRow(app, entry, index),
    drawBlock: (block, rows) => {
      const end = block.start + block.items.length;
      const runs: TemplateResult[] = [];
      for (let from = block.start; from < end; ) {
        let to = from + 1;
        while (to < end && !startsDay(to)) to++;
        // The last row of a day has no line under it: the next day's heading follows.
        const dayEnds = to === list.length || startsDay(to);
        runs.push(html`${startsDay(from) ? html`<h2 class="history-day-heading">${dayHeading(app, days[from] ?? "")}</h2>` : nothing}
          <ul class=${dayEnds ? "history-day-rows day-end" : "history-day-rows"}>${rows(from, to)}</ul>`);
        from = to;
      }
      return html`${runs}`;
    },
    otherLines: (block) => {
      let headings = 0;
      for (let i = block.start; i < block.start + block.items.length; i++) if (startsDay(i)) headings++;
      return headings;
    },
    tap: (index) => tapRow(app, index),
    blockClass: "history-block",
    around: (blocks) => html`<div class="history-list">${blocks}</div>`,
  });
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
  const amount = Math.abs(dollars(entry.Amount));
  const receipt: Receipt = {
    date: String(entry.Date ?? "").slice(0, 16),
    destination:
      phone.length > 3 && !kind.transfer
        ? { number: formatPhoneNumber(app, phone), country, carrier }
        : undefined,
    product: unescapeText(String(entry.Name ?? "")),
    amount,
    fee,
    status: text(app, kind.refund ? "Refunded" : "Completed"),
  };
  renderInto(
    app,
    "RHIDetails",
    html`<div>${text(app, "ReviewProduct")}: ${receipt.product}</div>
      <div>${text(app, "Amount")}: ${spacedDollars(twoDecimals(amount))}</div>
      ${fee > 0 ? html`<div>${text(app, "FeeAmount")}: ${spacedDollars(twoDecimals(fee))}</div>` : ""}
      <div>${text(app, "TotalAmount")}: ${spacedDollars(twoDecimals(amount + fee))}</div>
      <div>${text(app, "Status")}: ${receipt.status}</div>
      <button id="RHIShare" class="button secondary" type="button" @click=${() => shareReceipt(app, receipt)}>
        ${text(app, "Share")}
      </button>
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
