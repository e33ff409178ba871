// A finished payment read as a receipt: when, to whom, what, how much with the fee, the
// transaction code and the status, with a Share action through the platform's share sheet and the
// follow-ups that apply (top up again, save the number as a favourite).
import { html, nothing, type TemplateResult } from "lit-html";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { twoDecimals } from "../core/money.ts";
import { getNameForNumber } from "../numbers/favorite-names.ts";
import { editFavItem } from "../numbers/favorites.ts";
import { formatPhoneNumber } from "../numbers/phone.ts";
import { destinationText } from "./review.ts";

export interface Receipt {
  /** Date and time as the history shows them ("2026-01-15 12:00"). */
  date: string;
  /** A top-up's destination in international digits, with its country and carrier. */
  destination?: { number: string; country: string; carrier: string };
  product: string;
  amount: number;
  fee: number;
  /** The transaction code, when the payment has one. */
  transaction?: string;
  status: string;
}

export function receiptLines(app: App, receipt: Receipt): string[] {
  const { destination } = receipt;
  return [
    `${text(app, "Date")}: ${receipt.date}`,
    ...(destination
      ? [
          `${text(app, "ReviewTo")}: ${destinationText(app, destination.number, destination.country)}`,
          `${text(app, "Provider")}: ${destination.carrier}`,
        ]
      : []),
    `${text(app, "ReviewProduct")}: ${receipt.product}`,
    `${text(app, "Amount")}: $${twoDecimals(receipt.amount)}`,
    `${text(app, "FeeAmount")}: $${twoDecimals(receipt.fee)}`,
    `${text(app, "TotalAmount")}: $${twoDecimals(receipt.amount + receipt.fee)}`,
    ...(receipt.transaction ? [`${text(app, "TheTransIDIs")}: ${receipt.transaction}`] : []),
    `${text(app, "Status")}: ${receipt.status}`,
  ];
}

/** The receipt as one text, headed by its title, as the share sheet gets it. */
export function receiptText(app: App, receipt: Receipt): string {
  return [text(app, "ReceiptTitle"), ...receiptLines(app, receipt)].join("\n");
}

/** Hands the receipt to the share sheet; a host that copied it instead says so. A cancel does nothing. */
export function shareReceipt(app: App, receipt: Receipt): void {
  app.platform.share(receiptText(app, receipt), text(app, "ReceiptTitle")).then(
    (outcome) => {
      if (outcome === "copied")
        app.platform.dialogs.alert(text(app, "ReceiptCopied"), text(app, "Share"), text(app, "Ok"));
    },
    () => {},
  );
}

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
  return html`<ul id=${`${prefix}Receipt`} class="receipt-lines">
      ${receiptLines(app, receipt).map((line) => html`<li>${line}</li>`)}
    </ul>
    <div class="receipt-actions">
      ${actionButton(`${prefix}Share`, text(app, "Share"), () => shareReceipt(app, receipt))}
      ${again ? actionButton(`${prefix}Again`, text(app, "TopUpAgain"), again) : nothing}
      ${savable ? actionButton(`${prefix}SaveFavorite`, text(app, "SaveAsFavorite"), () => editFavItem(app, -1, number)) : nothing}
    </div>`;
}
