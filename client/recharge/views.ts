// The carrier choice and the amount grid of a top-up.
import { html, type TemplateResult } from "lit-html";
import type { App } from "../core/app.ts";
import { type LangKey, text } from "../core/lang.ts";
import { carrierBadge, flagImage } from "../screens/pictures.ts";
import { gridLabel } from "./prices.ts";

/** A table's head: one column heading a pack text. */
export function tableHead(app: App, keys: readonly LangKey[]): TemplateResult {
  return html`<thead>
    <tr>
      ${keys.map((key) => html`<th>${text(app, key)}</th>`)}
    </tr>
  </thead>`;
}

/** The carrier pictures, three to a row in the order given. */
export function providerGrid(carriers: readonly string[], onPick: (carrier: string) => void): TemplateResult {
  return html`<div class="grid-row provider-grid">
    ${carriers.map(
      (carrier) =>
        html`<button class="provider-button" type="button" data-carrier=${carrier} @click=${() => onPick(carrier)}>
          ${carrierBadge(carrier)}
        </button>`,
    )}
  </div>`;
}

/** The country picture and the carrier picture side by side. */
export function countryAndCarrier(country: string, carrier: string): TemplateResult {
  return html`<div class="country-carrier">${flagImage(country)} ${carrierBadge(carrier)}</div>`;
}

/**
 * One listener for a whole grid of buttons, each standing for the entry at its position, so that
 * long lists redraw without a listener or an attribute per button.
 */
export function tapsByPosition<T>(entries: readonly T[], onTap: (entry: T) => void): (event: Event) => void {
  return (event: Event) => {
    const grid = event.currentTarget as Element;
    const button = (event.target as Element | null)?.closest("button");
    if (!button || !grid.contains(button)) return;
    const entry = entries[[...grid.querySelectorAll("button")].indexOf(button)];
    if (entry !== undefined) onTap(entry);
  };
}

/** The amount buttons in the order of the list; the grid's sheet lays them out three to a row. */
export function amountGrid(amounts: readonly number[], onTap: (amount: number) => void): TemplateResult {
  return html`<div class="grid-row amount-grid" @click=${tapsByPosition(amounts, onTap)}>
    ${amounts.map((amount) => html`<button class="amount-button" type="button">${gridLabel(amount)}</button>`)}
  </div>`;
}
