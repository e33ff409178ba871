// The carrier choice and the amount grid of a top-up.
import { html, type TemplateResult } from "lit-html";
import { carrierBadge, flagImage } from "../screens/pictures.ts";
import { gridLabel, inRows } from "./prices.ts";
import "./recharge.css";

/** The carrier pictures, three to a row in the order given. */
export function providerGrid(carriers: readonly string[], onPick: (carrier: string) => void): TemplateResult {
  return html`${inRows(carriers).map(
    (row) => html`<div class="grid-row">
      ${row.map(
        (carrier) =>
          html`<button class="provider-button" type="button" data-carrier=${carrier} @click=${() => onPick(carrier)}>
            ${carrierBadge(carrier)}
          </button>`,
      )}
    </div>`,
  )}`;
}

/** The country picture and the carrier picture side by side. */
export function countryAndCarrier(country: string, carrier: string): TemplateResult {
  return html`<div class="country-carrier">${flagImage(country)} ${carrierBadge(carrier)}</div>`;
}

/** The amount buttons, three to a row in the order of the list. */
export function amountGrid(amounts: readonly number[], onTap: (amount: number) => void): TemplateResult {
  return html`${inRows(amounts).map(
    (row) => html`<div class="grid-row">
      ${row.map(
        (amount) =>
          html`<button class="amount-button" type="button" data-amount=${amount} @click=${() => onTap(amount)}>
            ${gridLabel(amount)}
          </button>`,
      )}
    </div>`,
  )}`;
}
