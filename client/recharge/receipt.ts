// A receipt on screen: its lines and its actions, Share always and the follow-ups that apply
// (top up again, save the number as a favourite).
import { html, nothing, type TemplateResult } from "lit-html";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { getNameForNumber } from "../numbers/favorite-names.ts";
import { editFavItem } from "../numbers/favorites.ts";
import { formatPhoneNumber } from "../numbers/phone.ts";
import { flagImage } from "../screens/pictures.ts";
import { type Receipt, receiptLines, shareReceipt } from "./receipt-text.ts";
import { destinationText } from "./review.ts";

function actionButton(id: string, label: string, action: () => void): TemplateResult {
  return html`<button id=${id} class="button secondary receipt-action" type="button" @click=${action}>${label}</button>`;
}

/**
 * The receipt's lines and its actions: Share always, "Top up again" when `again` is given, and
 * "Save as favourite" for a top-up to a number that is not a favourite yet.
 */
export function receiptView(app: App, prefix: string, receipt: Receipt, again?: () => void): TemplateResult {
  const number = receipt.destination?.number;
  const savable = number !== undefined && getNameForNumber(app, number) === formatPhoneNumber(app, number);
  const { destination } = receipt;
  // The second line names the destination: on screen its flag is a picture.
  const lines = receiptLines(app, receipt, false).map((line, i) =>
    i === 1 && destination
      ? html`${text(app, "ReviewTo")}: ${flagImage(destination.country, "flag receipt-flag")}
          ${destinationText(app, destination.number, destination.country, false)}`
      : line,
  );
  return html`<ul id=${`${prefix}Receipt`} class="receipt-lines">
      ${lines.map((line) => html`<li>${line}</li>`)}
    </ul>
    <div class="receipt-actions">
      ${actionButton(`${prefix}Share`, text(app, "Share"), () => shareReceipt(app, receipt))}
      ${again ? actionButton(`${prefix}Again`, text(app, "TopUpAgain"), again) : nothing}
      ${savable ? actionButton(`${prefix}SaveFavorite`, text(app, "SaveAsFavorite"), () => editFavItem(app, -1, number)) : nothing}
    </div>`;
}
