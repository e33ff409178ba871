// A finished payment read as a receipt: when, to whom, what, how much with the fee, the
// transaction code and the status; shared as one text through the platform's share sheet.
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { twoDecimals } from "../core/money.ts";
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

/** The receipt's lines; a screen that draws the flag as a picture asks for the lines without it. */
export function receiptLines(app: App, receipt: Receipt, flag = true): string[] {
  const { destination } = receipt;
  return [
    `${text(app, "Date")}: ${receipt.date}`,
    ...(destination
      ? [
          `${text(app, "ReviewTo")}: ${destinationText(app, destination.number, destination.country, flag)}`,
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
