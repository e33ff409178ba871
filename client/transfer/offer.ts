// What the transfer form shows, read from it: the amount typed, the type chosen, and its beneficiary
// and offer found again by their `ID`s in the lists as they are now.
import type { App } from "../core/app.ts";
import { inList } from "../core/tovan/format.ts";
import { type ExchangeRate, type MTDestination, readList, readNumber } from "../core/tovan/records.ts";
import { send } from "../core/tovan/send.ts";
import { byId } from "../screens/dom.ts";
import { loadTab } from "../screens/navigation.ts";
import { destByID, moneyTransferRefresh, rateByID } from "./data.ts";

/** A decimal number at the start of the text, after blanks: "12.5" and "12.5 USD" both read 12.5. */
const LEADING_NUMBER = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/;

/** The amount a text reads as; NaN when it does not begin with a number. */
export function readAmount(typed: string): number {
  const match = LEADING_NUMBER.exec(typed);
  return match ? Number(match[1]) : Number.NaN;
}

/** The amount in whole cents; null when the text does not begin with a number or has more than two decimals. */
export function amountCents(typed: string): number | null {
  const match = LEADING_NUMBER.exec(typed);
  if (!match) return null;
  const decimals = match[1].split(".")[1] ?? "";
  return decimals.length > 2 ? null : Math.round(Number(match[1]) * 100);
}

/** An element of the form by id, of the type the caller knows it to be. */
export function field<T extends HTMLElement>(app: App, id: string): T | null {
  return byId(app, id) as T | null;
}

/** The text of the amount field, empty when the form is not drawn. */
export function amountText(app: App): string {
  return field<HTMLInputElement>(app, "MTAmount")?.value ?? "";
}

/** The delivery type chosen in the form. */
export function chosenType(app: App): string {
  return field<HTMLSelectElement>(app, "MTType")?.value || "0";
}

/** What the form shows: its beneficiary and its chosen offer, found again by `ID` in the lists as they are now. */
export interface ShownOffer {
  dest: MTDestination;
  rate: ExchangeRate;
}

/** The beneficiary and offer the form shows, or null when either has gone or they no longer belong together. */
export function shownOffer(app: App): ShownOffer | null {
  const rateID = field<HTMLSelectElement>(app, "MTRate")?.value ?? "";
  const dest = destByID(app, app.sendToID);
  const rate = rateID === "" ? undefined : rateByID(app, rateID);
  if (!dest || !rate || readNumber(rate.Country) !== readNumber(dest.Country)) return null;
  return { dest, rate };
}

/** Bank deposit is offered when the beneficiary's `Types` holds the offer's `ID`. */
export function offersBankDeposit(dest: MTDestination, rate: ExchangeRate): boolean {
  return rate.ID !== undefined && rate.ID !== null && inList(readList(dest.Types), rate.ID);
}

/** The form can no longer show what it would send: ask for the data again and go back to the rates. */
export function leaveMTForm(app: App): void {
  moneyTransferRefresh(app);
  send(app, "GetUser", {});
  loadTab(app, "MoneyTransfer");
}
