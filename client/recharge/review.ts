// The review a customer reads before paying: who gets what, the fee, the total and the balance
// left afterwards, written under the confirmation's own text.
import { displayNumber } from "../../protocol/phone.ts";
import { walletBalance } from "../account/spendable.ts";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { toCents, twoDecimals } from "../core/money.ts";
import { getNameForNumber } from "../numbers/favorite-names.ts";
import { formatPhoneNumber } from "../numbers/phone.ts";
import { countryCode } from "../screens/pictures.ts";
import { getIRPriceOverrides } from "./boards.ts";
import { readPrice } from "./prices.ts";

/** What a tap buys: the product's name and, where the price list says so, what the recipient gets. */
export interface Offer {
  product: string;
  receives?: string;
}

export interface Review {
  /** A top-up's destination: the number in international digits, its country and carrier. */
  destination?: { number: string; country: string; carrier: string };
  offer: Offer;
  amount: number;
  fee: number;
}

/** The flag of a country as text, from the letters of its code; empty for a name without one. */
export function flagText(country: string): string {
  const code = countryCode(country).toUpperCase();
  if (!/^[A-Z]{2}$/.test(code)) return "";
  return String.fromCodePoint(...[...code].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

/** The number with its flag (unless `flag` is false), and the favourite's name in front when it is one. */
export function destinationText(app: App, number: string, country: string, flag = true): string {
  const shown = `${flag ? flagText(country) : ""} ${displayNumber(number)}`.trim();
  const name = getNameForNumber(app, number);
  return name === formatPhoneNumber(app, number) ? shown : `${name} · ${shown}`;
}

/** A receive text as a board writes it ("*Recibe 150 MXN"), without the footnote mark. */
function receiveText(receive: string | undefined): string | undefined {
  const cleaned = (receive ?? "").replace(/^\*/, "").trim();
  return cleaned === "" ? undefined : cleaned;
}

/**
 * The top-up of `amount` on the carrier value about to be sent: a price board's entry (its board's
 * heading, data and validity, what it receives) or the carrier's entry in the price list.
 */
export function topUpOffer(app: App, amount: number): Offer {
  const cents = toCents(amount);
  const boards = getIRPriceOverrides(app.irPriceList, app.irSelectedCountry, app.irSelectedCarrierOriginal);
  for (const board of boards ?? []) {
    if (board.provider !== app.irSelectedCarrier) continue;
    const entry = board.prices.find((price) => toCents(price.Price) === cents);
    if (!entry) continue;
    const title = board.title.split("\n")[0];
    const product = [title, entry.data, entry.validity].filter(Boolean).join(" · ");
    return { product, receives: receiveText(entry.Receive) };
  }
  const listed = app.irPriceList.find((entry) => {
    const price = readPrice(entry);
    return entry.Carrier === app.irSelectedCarrier && price !== null && toCents(price) === cents;
  });
  return {
    product: `${text(app, "IntlRech")} ${app.irSelectedCarrier}`,
    receives: receiveText(listed?.Receive),
  };
}

/** The review's lines, one per line of text. */
export function reviewLines(app: App, review: Review): string[] {
  const { destination, offer, amount, fee } = review;
  const total = amount + fee;
  const lines: string[] = [];
  if (destination) {
    lines.push(
      `${text(app, "ReviewTo")}: ${destinationText(app, destination.number, destination.country)}`,
      `${text(app, "Provider")}: ${destination.carrier}`,
    );
  }
  lines.push(`${text(app, "ReviewProduct")}: ${offer.product}`);
  if (offer.receives) lines.push(`${text(app, "ReviewReceives")}: ${offer.receives}`);
  lines.push(
    `${text(app, "Amount")}: $${twoDecimals(amount)}`,
    `${text(app, "FeeAmount")}: $${twoDecimals(fee)}`,
    `${text(app, "TotalAmount")}: $${twoDecimals(total)}`,
    `${text(app, "ReviewBalanceAfter")}: $${twoDecimals((toCents(walletBalance(app)) - toCents(total)) / 100)}`,
  );
  return lines;
}

/** The confirmation's own text, then the review under it. */
export function withReview(app: App, message: string, review: Review): string {
  return `${message}\n\n${reviewLines(app, review).join("\n")}`;
}
