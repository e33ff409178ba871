// The transfer form: the beneficiary, the offers of its country, the delivery type, the amount, and
// the fee, total and amount to arrive worked out as the customer types. The form holds the
// beneficiary and the offer by their `ID`s, since every money-transfer answer replaces the lists.
import { html, nothing, render, type TemplateResult } from "lit-html";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { twoDecimals } from "../core/money.ts";
import { unescapeText } from "../core/tovan/encoding.ts";
import { addCommas, inList } from "../core/tovan/format.ts";
import {
  type ExchangeRate,
  type MTDestination,
  readFlag,
  readList,
  readNumber,
} from "../core/tovan/records.ts";
import { send } from "../core/tovan/send.ts";
import { byId, renderInto } from "../screens/dom.ts";
import { loadTab } from "../screens/navigation.ts";
import { labelledImageURL } from "../screens/pictures.ts";
import { destByID, getMTFeeByCountry, moneyTransferRefresh, rateByID, ratesOfCountry } from "./data.ts";
import { QueueTransfer } from "./send.ts";

/** A decimal number at the start of the text, after blanks: "12.5" and "12.5 USD" both read 12.5. */
const LEADING_NUMBER = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/;

/** The amount a text reads as; NaN when it does not begin with a number. */
export function readAmount(typed: string): number {
  const match = LEADING_NUMBER.exec(typed);
  return match ? Number(match[1]) : Number.NaN;
}

/** The amount in whole cents; null when the text does not begin with a number or has more than two decimals. */
export function amountCents(typed: string): number | null {
  const match = LEADING_NUMBER.exec(typed);
  if (!match) return null;
  const decimals = match[1].split(".")[1] ?? "";
  return decimals.length > 2 ? null : Math.round(Number(match[1]) * 100);
}

function field<T extends HTMLElement>(app: App, id: string): T | null {
  return byId(app, id) as T | null;
}

/** The text of the amount field, empty when the form is not drawn. */
export function amountText(app: App): string {
  return field<HTMLInputElement>(app, "MTAmount")?.value ?? "";
}

/** The delivery type chosen in the form. */
export function chosenType(app: App): string {
  return field<HTMLSelectElement>(app, "MTType")?.value || "0";
}

/** What the form shows: its beneficiary and its chosen offer, found again by `ID` in the lists as they are now. */
export interface ShownOffer {
  dest: MTDestination;
  rate: ExchangeRate;
}

/** The beneficiary and offer the form shows, or null when either has gone or they no longer belong together. */
export function shownOffer(app: App): ShownOffer | null {
  const rateID = field<HTMLSelectElement>(app, "MTRate")?.value ?? "";
  const dest = destByID(app, app.sendToID);
  const rate = rateID === "" ? undefined : rateByID(app, rateID);
  if (!dest || !rate || readNumber(rate.Country) !== readNumber(dest.Country)) return null;
  return { dest, rate };
}

/** Bank deposit is offered when the beneficiary's `Types` holds the offer's `ID`. */
export function offersBankDeposit(dest: MTDestination, rate: ExchangeRate): boolean {
  return rate.ID !== undefined && rate.ID !== null && inList(readList(dest.Types), rate.ID);
}

/** The form can no longer show what it would send: ask for the data again and go back to the rates. */
export function leaveMTForm(app: App): void {
  moneyTransferRefresh(app);
  send(app, "GetUser", {});
  loadTab(app, "MoneyTransfer");
}

function rateChoiceLabel(rate: ExchangeRate): string {
  return `${String(rate.Rate ?? "")} - ${twoDecimals(readNumber(rate.Amount))} ${String(rate.CUR ?? "")}`;
}

function typeOptions(app: App, bankDeposit: boolean): TemplateResult {
  return html`<option value="0">${text(app, "WindowPickup")}</option>
    ${bankDeposit ? html`<option value="1">${text(app, "BankDeposit")}</option>` : nothing}`;
}

function formTemplate(app: App, dest: MTDestination, rates: readonly ExchangeRate[]): TemplateResult {
  const recompute = () => CalculateMTTotal(app);
  return html`<div id="MTForm" class="mt-form">
    <p class="mt-form-to">${text(app, "TransferTo")} ${unescapeText(String(dest.Name ?? ""))}</p>
    <div class="mt-form-row">
      <label for="MTRate">${text(app, "Rate")}:</label>
      <select id="MTRate" class="input" @change=${recompute}>
        ${rates.map((rate) => html`<option value=${String(rate.ID)}>${rateChoiceLabel(rate)}</option>`)}
      </select>
      <div id="MTRateNotice" class="mt-rate-notice" aria-live="polite"></div>
    </div>
    <div class="mt-form-row">
      <label for="MTType">${text(app, "Type")}:</label>
      <select id="MTType" class="input"></select>
    </div>
    <div class="mt-form-row">
      <label for="MTAmount">${text(app, "Amount")}:</label>
      <input id="MTAmount" class="input mt-amount" type="text" inputmode="decimal" size="15" autocomplete="off" value="0" @input=${recompute} />
    </div>
    <div class="mt-figures" aria-live="polite">
      <p class="mt-figure">${text(app, "TransferFee")}: $ ${twoDecimals(app.MTTransferFee)} USD</p>
      <p class="mt-figure">*${text(app, "TotalAmount")}: <span id="MTTotal"></span></p>
      <p class="mt-figure">*${text(app, "WillBeDeductedFromTarvo")}</p>
      <p class="mt-figure mt-arrive">${text(app, "ToArrive")}: <span id="MTToArrive"></span></p>
    </div>
    <button id="MTSend" class="mt-send" type="button" @click=${() => QueueTransfer(app)}>
      <img class="mt-send-picture" src=${labelledImageURL(app, "mt-send")} alt=${text(app, "MTConfirm")} />
    </button>
  </div>`;
}

/** Opens the transfer form for the beneficiary at that position of the beneficiary list. */
export function ConfirmMT(app: App, index: number): void {
  const dest = app.MTDestList[index];
  if (!dest) return;
  app.sendToIndex = index;
  app.sendToID = readNumber(dest.ID);
  app.MTTransferFee = getMTFeeByCountry(app, "", readNumber(dest.Country));
  // A fresh form: nothing typed for another beneficiary stays behind.
  renderInto(app, "MTConfirmInnerTable", nothing);
  renderInto(app, "MTConfirmInnerTable", formTemplate(app, dest, ratesOfCountry(app, dest.Country)));
  const typeChoice = field<HTMLSelectElement>(app, "MTType");
  if (typeChoice) render(typeOptions(app, false), typeChoice);
  loadTab(app, "MoneyTransferConfirm");
  app.platform.timers.setTimeout(() => CalculateMTTotal(app), 0);
}

/** Works the form out again: type choice, amount to arrive, out-of-date notice and total. */
export function CalculateMTTotal(app: App): void {
  const typeChoice = field<HTMLSelectElement>(app, "MTType");
  if (!typeChoice) return;
  const amount = readAmount(amountText(app));
  app.selectedMTType = chosenType(app);
  const offer = shownOffer(app);
  if (!offer) {
    leaveMTForm(app);
    return;
  }
  const { dest, rate } = offer;
  render(typeOptions(app, offersBankDeposit(dest, rate)), typeChoice);
  const known = !Number.isNaN(amount);
  const currency = String(rate.CUR ?? "");
  renderInto(
    app,
    "MTToArrive",
    `${known ? addCommas(twoDecimals(amount * readNumber(rate.Amount))) : "0.00"} ${currency}`,
  );
  renderInto(
    app,
    "MTRateNotice",
    readFlag(rate.IsOld)
      ? html`<div class="mt-old-rate">${text(app, "LastUpdated")}: ${String(rate.LastDate ?? "")}</div>`
      : nothing,
  );
  renderInto(app, "MTTotal", `$ ${known ? addCommas(twoDecimals(amount + app.MTTransferFee)) : "0.00"} USD`);
  app.platform.timers.setTimeout(() => CalculateMTTotal1(app), 0);
}

/** Puts the type choice back to the type chosen; window pick-up when that type is no longer offered. */
export function CalculateMTTotal1(app: App): void {
  const typeChoice = field<HTMLSelectElement>(app, "MTType");
  if (!typeChoice) return;
  const offered = [...typeChoice.options].some((option) => option.value === app.selectedMTType);
  typeChoice.value = offered ? app.selectedMTType : "0";
}
