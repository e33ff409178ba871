// Starting calls through speed dial or the access number, the call history and the rate lookup.
import { html } from "lit-html";
import type { App } from "../core/app.ts";
import { fill, text } from "../core/lang.ts";
import { twoDecimals } from "../core/money.ts";
import { type CallHistoryItem, readNumber } from "../core/tovan/records.ts";
import { send } from "../core/tovan/send.ts";
import { byId, renderInto } from "../screens/dom.ts";
import { renderLongList } from "../screens/long-list.ts";
import { loadTab, putFieldValue } from "../screens/navigation.ts";
import { flagImage } from "../screens/pictures.ts";
import { getNameForNumber } from "./favorite-names.ts";
import { formatPhoneNumber } from "./phone.ts";

/** The system dialer. */
const PhoneDialer = {
  dial(app: App, number: string): void {
    app.platform.dialer.dial(number);
  },
};

/** Speed-dial rows that the service dials directly. */
const SPEED_DIAL_ROWS = { first: 1, last: 10 };

/** The speed-dial row of the first favourite holding the number (as held, or with 011 in front) whose row is not 0. */
function speedDialRow(app: App, normalised: string): number {
  for (const favorite of app.favList) {
    if (favorite.Number !== normalised && favorite.Number !== `011${normalised}`) continue;
    const row = Math.trunc(readNumber(favorite.Row));
    if (Number.isFinite(row) && row !== 0) return row;
  }
  return 0;
}

export function callNumberManual(app: App, number: string): void {
  const normalised = formatPhoneNumber(app, number);
  const row = speedDialRow(app, normalised);
  if (row >= SPEED_DIAL_ROWS.first && row <= SPEED_DIAL_ROWS.last) {
    PhoneDialer.dial(app, app.settings.speedDialPrefix + String(row).padStart(2, "0"));
    return;
  }
  send(app, "CallDVNumber", { PH: `011${normalised}` });
}

export function callAgentPhone(app: App): void {
  PhoneDialer.dial(app, app.settings.agentHelpLineNumber);
}

/** The server has registered the number: call the access number. */
export function dialDVNow(app: App): void {
  PhoneDialer.dial(app, app.settings.dvAccessNumber);
}

function resetRateField(app: App): void {
  app.searchingRateNumber = "";
  const field = byId(app, "RatesNumber");
  if (field instanceof HTMLInputElement)
    putFieldValue(field, text(app, "NumberToCall"), text(app, "NumberToCall"));
}

export function searchRateForNumber(app: App, typed: string): void {
  if (!(readNumber(app.account.AGENT_ID) > 0)) {
    app.platform.dialogs.alert(
      text(app, "NeverRechargedText"),
      text(app, "NeverRechargedTitle"),
      text(app, "Continue"),
    );
    return;
  }
  app.searchingRateNumber = formatPhoneNumber(app, typed);
  if (app.searchingRateNumber.length > 9) {
    send(app, "CheckRateForNumber", { PH: app.searchingRateNumber });
    return;
  }
  resetRateField(app);
}

/** Whole minutes that `dollars` buys at `price` per minute; the tiny margin keeps 10 / 0.1 at 100, not 99. */
function minutesFor(dollars: number, price: number): number {
  return Math.floor(dollars / price + 1e-9);
}

export function rateForNumber(app: App, price: number): void {
  if (price > 0) {
    app.platform.dialogs.alert(
      fill(
        text(app, "PPMAlertMessage"),
        ["LOCATION", app.searchingRateNumber],
        ["PPM", twoDecimals(price)],
        ["MINFOR5", String(minutesFor(5, price))],
        ["MINFOR10", String(minutesFor(10, price))],
      ),
      text(app, "RateFound"),
      text(app, "Continue"),
    );
  } else {
    app.platform.dialogs.alert(
      fill(text(app, "PhoneNumberNotFound"), ["PHONENUMBER", app.searchingRateNumber]),
      text(app, "NumberNotFound"),
      text(app, "Continue"),
    );
  }
  resetRateField(app);
}

/** A date-time text with its first blank shown as a line break. */
function dateWithBreak(dateTime: string) {
  const blank = dateTime.indexOf(" ");
  return blank < 0 ? dateTime : html`${dateTime.slice(0, blank)}<br />${dateTime.slice(blank + 1)}`;
}

/** One call: the favourite's name or the number, the duration, the date and time on two lines. */
function callRow(app: App, call: CallHistoryItem, index: number) {
  // Reached with Tab and opened with Enter or Space through the list's own handlers.
  return html`<div class="history-row call-columns" role="row" tabindex="0" data-row=${index}>
    <span class="call-name" role="cell">${getNameForNumber(app, call.destination)}</span>
    <span class="call-duration" role="cell">${call.duration}</span>
    <span class="call-date" role="cell">${dateWithBreak(String(call.dateTime ?? ""))}</span>
    <span class="row-arrow" aria-hidden="true">»</span>
  </div>`;
}

/**
 * Redraws the call-history table from `callHistory`. The table is laid out as grid rows in blocks
 * rather than as a table, so that its rows are built as they come into sight.
 */
export function loadCallHistoryHTML(app: App): void {
  renderLongList(app, "CallHistoryInnerTable", {
    items: app.callHistory,
    row: (call, index) => callRow(app, call, index),
    tap: (index) => showCallDetailItem(app, index),
    blockClass: "history-block",
    blockRole: "rowgroup",
    around: (blocks) =>
      html`<div class="call-table" role="table">
        <div class="call-head call-columns" role="row">
          <span role="columnheader">${text(app, "Destination")}</span>
          <span role="columnheader">${text(app, "Time")}</span>
          <span role="columnheader">${text(app, "Date")}</span>
          <span aria-hidden="true"></span>
        </div>
        ${blocks}
      </div>`,
  });
}

/** The country of a call: the text before the last hyphen less the blank before it, or the whole location. */
export function callCountry(location: string): string {
  const hyphen = location.lastIndexOf("-");
  return hyphen < 0 ? location : location.slice(0, hyphen).slice(0, -1);
}

export function showCallDetailItem(app: App, index: number): void {
  const call = app.callHistory[index];
  if (!call) return;
  const location = String(call.location ?? "");
  const destination = String(call.destination ?? "");
  const name = getNameForNumber(app, destination);
  renderInto(
    app,
    "CHIHeading",
    html`${flagImage(callCountry(location))}<br />${location}<br />(${text(app, "PricePerMinute")}: $${twoDecimals(readNumber(call.ppm))})`,
  );
  renderInto(
    app,
    "CHIDestination",
    html`${text(app, "Destination")}: ${destination}${name !== destination ? `(${name})` : ""}`,
  );
  renderInto(
    app,
    "CHIDuration",
    html`${text(app, "Duration")}: ${call.duration} ($${twoDecimals(readNumber(call.amount))})`,
  );
  renderInto(app, "CHIDate", html`${call.dateTime}`);
  loadTab(app, "CallHistoryItem");
}
