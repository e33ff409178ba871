// The deposit amount choice, shared by the new-card form and the saved-card screen.
import { html, type TemplateResult } from "lit-html";
import type { App } from "../core/app.ts";
import { twoDecimals } from "../core/money.ts";

/** The amounts of `amountHTMLList`, each labelled "$" and two decimals; the first is chosen. */
export function amountChoice(app: App, id: string): TemplateResult {
  return html`<select id=${id} class="input select">
    ${app.amountHTMLList.map((amount, i) => html`<option value=${String(amount)} ?selected=${i === 0}>$${twoDecimals(amount)}</option>`)}
  </select>`;
}
