// The transfer form: the beneficiary, the offers of its country, the delivery type, the amount, and
// the fee, total and amount to arrive worked out as the customer types. The form holds the
// beneficiary and the offer by their `ID`s, since every money-transfer answer replaces the lists.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { unescapeText } from "../../protocol/encoding.ts";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { twoDecimals, twoDecimalsGrouped } from "../core/money.ts";
import { type ExchangeRate, type MTDestination, readFlag, readNumber } from "../core/tovan/records.ts";
import { renderInto } from "../screens/dom.ts";
import { loadTab } from "../screens/navigation.ts";
import { labelledImageURL } from "../screens/pictures.ts";
import { getMTFeeByCountry, ratesOfCountry } from "./data.ts";
import {
  amountText,
  chosenType,
  field,
  leaveMTForm,
  offersBankDeposit,
  readAmount,
  shownOffer,
} from "./offer.ts";
import { QueueTransfer } from "./send.ts";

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
    `${known ? twoDecimalsGrouped(amount * readNumber(rate.Amount)) : "0.00"} ${currency}`,
  );
  renderInto(
    app,
    "MTRateNotice",
    readFlag(rate.IsOld)
      ? html`<div class="mt-old-rate">${text(app, "LastUpdated")}: ${String(rate.LastDate ?? "")}</div>`
      : nothing,
  );
  renderInto(app, "MTTotal", `$ ${known ? twoDecimalsGrouped(amount + app.MTTransferFee) : "0.00"} USD`);
  app.platform.timers.setTimeout(() => CalculateMTTotal1(app), 0);
}

/** Puts the type choice back to the type chosen; window pick-up when that type is no longer offered. */
export function CalculateMTTotal1(app: App): void {
  const typeChoice = field<HTMLSelectElement>(app, "MTType");
  if (!typeChoice) return;
  const offered = [...typeChoice.options].some((option) => option.value === app.selectedMTType);
  typeChoice.value = offered ? app.selectedMTType : "0";
}
