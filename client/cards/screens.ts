// Card-deposit screens: the new-card form (twice: the second copy stands in for the saved-card
// choice until the card list arrives) and the too-much-money notice.

import { html, type TemplateResult } from "lit-html";
import type { App } from "../core/app.ts";
import { type LangKey, text } from "../core/lang.ts";
import { twoDecimals } from "../core/money.ts";
import { field, primaryButton, screen } from "../screens/catalogue/common.ts";
import { imageURL } from "../screens/pictures.ts";
import { addNewDepositCC } from "./index.ts";

const MONTH_KEYS: readonly LangKey[] = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

/** The year choice: the current year by the device clock and the nine after it. */
function cardYears(app: App): number[] {
  const first = new Date(app.platform.timers.now()).getFullYear();
  return Array.from({ length: 10 }, (_, i) => first + i);
}

const FIELDS = ["FirstName", "LastName", "Number", "Cvv", "Zip", "Month", "Year", "Amount"] as const;

/** Carries what was typed in the stand-in copy over to the new-card form that the deposit reads. */
function copyIntoCardForm(app: App, prefix: string): void {
  const doc = app.root.ownerDocument;
  for (const name of FIELDS) {
    const from = doc.getElementById(`${prefix}${name}`) as HTMLInputElement | HTMLSelectElement | null;
    const to = doc.getElementById(`CC${name}`) as HTMLInputElement | HTMLSelectElement | null;
    if (from && to) to.value = from.value;
  }
}

function cardForm(app: App, prefix: string, years: number[]): TemplateResult {
  const id = (name: string) => `${prefix}${name}`;
  const submit =
    prefix === "CC"
      ? () => addNewDepositCC(app)
      : () => {
          copyIntoCardForm(app, prefix);
          addNewDepositCC(app);
        };
  return html`<form class="form card-form" @submit=${(e: Event) => e.preventDefault()}>
    <p id=${id("Notice")} class="notice">${`${text(app, "CardNotice")} ${text(app, "NoticeCSClosed")}.`}</p>
    ${field(id("FirstName"), text(app, "FirstName"), html`<input id=${id("FirstName")} class="input" type="text" autocomplete="cc-given-name" />`)}
    ${field(id("LastName"), text(app, "LastName"), html`<input id=${id("LastName")} class="input" type="text" autocomplete="cc-family-name" />`)}
    ${field(id("Number"), text(app, "CCNumber"), html`<input id=${id("Number")} class="input" type="text" inputmode="numeric" autocomplete="cc-number" />`)}
    <div class="field-row">
      ${field(id("Cvv"), text(app, "Cvv2Code"), html`<input id=${id("Cvv")} class="input cvv" type="text" inputmode="numeric" size="4" autocomplete="cc-csc" />`)}
      ${field(id("Zip"), "ZIP", html`<input id=${id("Zip")} class="input zip" type="text" inputmode="numeric" size="5" autocomplete="postal-code" />`)}
    </div>
    <div class="field">
      <label class="field-label" for=${id("Month")}>${text(app, "Expires")}</label>
      <div class="field-row">
        <select id=${id("Month")} class="input select month" aria-label=${text(app, "Expires")}>
          ${MONTH_KEYS.map((key, i) => {
            const value = String(i + 1).padStart(2, "0");
            return html`<option value=${value} ?selected=${i === 0}>${text(app, key)}</option>`;
          })}
        </select>
        <select id=${id("Year")} class="input select year" aria-label=${text(app, "Expires")}>
          ${years.map((y, i) => html`<option value=${String(y)} ?selected=${i === 0}>${y}</option>`)}
        </select>
      </div>
    </div>
    ${field(
      id("Amount"),
      text(app, "Amount"),
      html`<select id=${id("Amount")} class="input select">
        ${app.amountHTMLList.map((a, i) => html`<option value=${String(a)} ?selected=${i === 0}>$${twoDecimals(a)}</option>`)}
      </select>`,
    )}
    ${primaryButton(id("LoadNow"), text(app, "LoadNow"), submit)}
  </form>`;
}

/** What the page build puts into the card containers once the page is in place. */
export function cardContents(app: App): Array<[string, TemplateResult]> {
  const years = cardYears(app);
  return [
    ["CCLoadInnerTable", cardForm(app, "CC", years)],
    ["CCSelectInnerTable", cardForm(app, "CCSelect", years)],
  ];
}

export function cardScreens(app: App): TemplateResult {
  return html`
    ${screen("CCLoad", text(app, "CreditCard"), html`<div id="CCLoadInnerTable" class="inner-table card-scroll"></div>`)}
    ${screen("CCSelect", text(app, "CreditCard"), html`<div id="CCSelectInnerTable" class="inner-table card-scroll"></div>`)}
    ${screen(
      "CCTooMuchMoney",
      text(app, "TooMuchMoney"),
      html`<div class="card outcome">
        <img class="outcome-picture" src=${imageURL("warning")} alt="" />
        <p class="outcome-title">${text(app, "CantDeposit")}</p>
      </div>`,
    )}
  `;
}
