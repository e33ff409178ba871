// The money-transfer lists on screen: the exchange rates, the transfer history and the beneficiaries.
// Every text that comes from the server is drawn as text.
import { html, type TemplateResult } from "lit-html";
import { unescapeText } from "../../protocol/encoding.ts";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { twoDecimals } from "../core/money.ts";
import { readNumber } from "../core/tovan/records.ts";
import { tapsByPosition } from "../recharge/views.ts";
import { renderInto } from "../screens/dom.ts";
import { renderLongList } from "../screens/long-list.ts";
import { flagPicture } from "../screens/pictures.ts";
import { type StatusLook, statusLook } from "./data.ts";
import { loadMTByIndex } from "./details.ts";
import { ConfirmMT } from "./form.ts";

/** The flag set's name for a country as the rate list spells it; each fix-up changes its first match only. */
export function rateFlagName(countryName: string): string {
  return countryName.replace("COSTA RICA", "Costa Rica").replace("honduras", "Honduras");
}

/** Draws the exchange-rate list: every offer in order, whatever the beneficiaries' countries. */
export function reloadMTRateList(app: App): void {
  // Many offers share a country: each flag is looked up once per drawing.
  const flags = new Map<string, { name: string; picture: string }>();
  const flagOf = (countryName: string) => {
    let flag = flags.get(countryName);
    if (!flag) {
      const name = rateFlagName(countryName);
      flag = { name, picture: flagPicture(name) };
      flags.set(countryName, flag);
    }
    return flag;
  };
  renderInto(
    app,
    "MTRateInnerTable",
    html`<ul class="mt-rates">
      ${app.ExchRates.map((rate) => {
        const flag = flagOf(String(rate.CountryName ?? ""));
        return html`<li class="mt-rate-row">
          <img class="flag" src=${flag.picture} alt=${flag.name} />
          <span class="mt-rate-label">${String(rate.Rate ?? "")}</span>
          <span class="mt-rate-amount">${`${twoDecimals(readNumber(rate.Amount))} ${String(rate.CUR ?? "")}`}</span>
        </li>`;
      })}
    </ul>`,
  );
}

/** A status picture the server does not have gives way to the status word written beside it. */
const pictureMissing = {
  handleEvent(event: Event) {
    (event.target as Element | null)?.closest(".mt-status")?.classList.add("missing");
  },
  capture: true,
};

/** Draws the transfer history; a tap on a row opens that transfer's details. */
export function loadMTList(app: App): void {
  if (app.MTList.length === 0) {
    renderInto(app, "MTHistoryInnerTable", html`<p class="mt-empty">${text(app, "NoMTHistory")}</p>`);
    return;
  }
  // Looked up once per drawing: the beneficiaries' names, and each status's picture and word.
  const names = new Map(
    app.MTDestList.map((dest) => [readNumber(dest?.ID), unescapeText(String(dest?.Name ?? ""))]),
  );
  const statuses = new Map<StatusLook, { picture: string; word: string }>();
  const statusOf = (status: unknown) => {
    const look = statusLook(status);
    let shown = statuses.get(look);
    if (!shown) {
      shown = {
        picture: `${app.settings.remoteImageBase}/1/images/icon-MT-${look.picture}`,
        word: text(app, look.word),
      };
      statuses.set(look, shown);
    }
    return shown;
  };
  // Rows are built in blocks as they come into sight; a tap on one opens that transfer's details.
  renderLongList(app, "MTHistoryInnerTable", {
    items: app.MTList,
    row: (transfer, index) => {
      const status = statusOf(transfer.STATUS);
      return html`<button class="mt-row" type="button" data-row=${index}>
        <span class="mt-status"><img src=${status.picture} alt="" /><span class="mt-status-word visually-hidden">${status.word}</span></span>
        <span class="mt-row-name">${names.get(readNumber(transfer.DEST_ID)) ?? "Unknown"}</span>
        <span class="mt-row-amount">$${twoDecimals(readNumber(transfer.AMOUNT_USD))}</span>
      </button>`;
    },
    tap: (index) => loadMTByIndex(app, index),
    blockClass: "mt-history-block",
    around: (blocks) => html`<div class="mt-history" @error=${pictureMissing}>${blocks}</div>`,
  });
}

/** Draws the beneficiary list; each row's control opens the transfer form for that beneficiary. */
export function loadRechargeMTDestList(app: App): void {
  const positions = app.MTDestList.map((_, index) => index);
  renderInto(
    app,
    "MTDestInnerTable",
    html`<div class="mt-dests" @click=${tapsByPosition(positions, (index) => ConfirmMT(app, index))}>
      ${app.MTDestList.map((dest) => destRow(app, unescapeText(String(dest.Name ?? ""))))}
    </div>`,
  );
}

function destRow(app: App, name: string): TemplateResult {
  return html`<button class="mt-row mt-dest-row" type="button" aria-label=${`${text(app, "TransferTo")} ${name}`}>
    <span class="mt-row-name">${name}</span>
    <span class="row-arrow" aria-hidden="true">›</span>
  </button>`;
}
