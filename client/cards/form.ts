// The new-card form: its template, its checks and the sending of a new card with its first
// deposit. The number and code fields keep nothing in the browser's autofill store, the code is
// masked, and both are emptied in every copy of the form once the card has been sent.
import { html, type TemplateResult } from "lit-html";
import type { App } from "../core/app.ts";
import { type LangKey, text } from "../core/lang.ts";
import { readNumber } from "../core/tovan/records.ts";
import { send } from "../core/tovan/send.ts";
import { showWaiting } from "../recharge/waiting.ts";
import { field, primaryButton } from "../screens/catalogue/common.ts";
import { amountChoice } from "./amounts.ts";
import { control, fieldValue } from "./fields.ts";
import { clearCardSecrets, FORM_PREFIXES } from "./secrets.ts";

export const MONTH_KEYS: readonly LangKey[] = [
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

const TEXT_FIELDS = ["FirstName", "LastName", "Number", "Cvv", "Zip"] as const;
const CHOICES = ["Month", "Year", "Amount"] as const;

/** The year choice: the current year by the device clock and the nine after it. */
export function cardYears(app: App): number[] {
  const first = new Date(app.platform.timers.now()).getFullYear();
  return Array.from({ length: 10 }, (_, i) => first + i);
}

/** Carries what was typed in the stand-in copy over to the form that the check reads. */
function copyIntoCardForm(app: App, prefix: string): void {
  for (const name of [...TEXT_FIELDS, ...CHOICES]) {
    const from = control(app, `${prefix}${name}`);
    const to = control(app, `CC${name}`);
    if (from && to) to.value = from.value;
  }
}

/** One copy of the form; `prefix` starts every id in it. */
export function cardForm(app: App, prefix: string, years: number[]): TemplateResult {
  const id = (name: string) => `${prefix}${name}`;
  const submit =
    prefix === "CC"
      ? () => addNewDepositCC(app)
      : () => {
          copyIntoCardForm(app, prefix);
          addNewDepositCC(app);
        };
  return html`<form class="form card-form" autocomplete="off" @submit=${(e: Event) => e.preventDefault()}>
    <p id=${id("Notice")} class="notice">${`${text(app, "CardNotice")} ${text(app, "NoticeCSClosed")}.`}</p>
    ${field(id("FirstName"), text(app, "FirstName"), html`<input id=${id("FirstName")} class="input" type="text" autocomplete="cc-given-name" />`)}
    ${field(id("LastName"), text(app, "LastName"), html`<input id=${id("LastName")} class="input" type="text" autocomplete="cc-family-name" />`)}
    ${field(id("Number"), text(app, "CCNumber"), html`<input id=${id("Number")} class="input" type="text" inputmode="numeric" autocomplete="off" spellcheck="false" />`)}
    <div class="field-row">
      ${field(id("Cvv"), text(app, "Cvv2Code"), html`<input id=${id("Cvv")} class="input cvv masked" type="text" inputmode="numeric" size="4" autocomplete="off" spellcheck="false" />`)}
      ${field(id("Zip"), text(app, "ZipCode"), html`<input id=${id("Zip")} class="input zip" type="text" inputmode="numeric" size="5" autocomplete="postal-code" />`)}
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
    ${field(id("Amount"), text(app, "Amount"), amountChoice(app, id("Amount")))}
    ${primaryButton(id("LoadNow"), text(app, "LoadNow"), submit)}
  </form>`;
}

/** The rules of the new-card form; every character typed counts towards a length. */
export function isValidCardForm(form: {
  firstName: string;
  lastName: string;
  number: string;
  code: string;
  zip: string;
  month: string;
  year: string;
  amount: number;
}): boolean {
  const fits =
    (form.number.length === 16 && form.code.length === 3) ||
    (form.number.length === 15 && form.code.length === 4);
  return (
    form.firstName !== "" &&
    form.lastName !== "" &&
    form.zip !== "" &&
    fits &&
    form.month !== "" &&
    form.year !== "" &&
    form.amount > 0
  );
}

/** Checks the form and sends the new card for verification with its first deposit. */
export function addNewDepositCC(app: App): void {
  const form = {
    firstName: fieldValue(app, "CCFirstName"),
    lastName: fieldValue(app, "CCLastName"),
    number: fieldValue(app, "CCNumber"),
    code: fieldValue(app, "CCCvv"),
    zip: fieldValue(app, "CCZip"),
    month: fieldValue(app, "CCMonth"),
    year: fieldValue(app, "CCYear"),
    amount: readNumber(fieldValue(app, "CCAmount")),
  };
  if (!isValidCardForm(form)) {
    app.platform.dialogs.alert(text(app, "CCInfoNotValid"), text(app, "ErrorInData"), text(app, "Continue"));
    return;
  }
  // The typed ZIP only has to be present; it is never sent.
  send(app, "VerifyTarvoCCCard", {
    ATP: form.amount,
    CCNum: form.number,
    EM: form.month,
    EY: form.year,
    CVV: form.code,
    FN: form.firstName,
    LN: form.lastName,
    ZIP: "",
  });
  clearCardSecrets(app);
  showWaiting(app);
}

/** Every copy of the form back to its start: fields empty, each choice on its first entry. */
export function emptyCardForms(app: App): void {
  for (const prefix of FORM_PREFIXES) {
    for (const name of TEXT_FIELDS) {
      const field = control(app, `${prefix}${name}`);
      if (field) field.value = "";
    }
    for (const name of CHOICES) {
      const choice = control(app, `${prefix}${name}`) as HTMLSelectElement | null;
      if (choice) choice.selectedIndex = 0;
    }
  }
}
