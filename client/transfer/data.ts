// The client's copy of the money-transfer data: the lists the server sends, what a transfer's status
// means, and the look-ups the screens and the form make in them.
import type { App } from "../core/app.ts";
import { type ExchangeRate, type MTDestination, readNumber } from "../core/tovan/records.ts";
import { send } from "../core/tovan/send.ts";

/** Asks for the money-transfer data: countries, rates, beneficiaries and transfers. */
export function moneyTransferRefresh(app: App): void {
  send(app, "MTGetData", {});
}

/** How a transfer's status is shown: the history picture, the details' word and the deduction preface. */
export interface StatusLook {
  picture: "pending" | "completed" | "denied";
  word: "Pending" | "Completed" | "Failed";
  preface: "ToBe" | "Was" | "Not";
}

const PENDING: StatusLook = { picture: "pending", word: "Pending", preface: "ToBe" };
const COMPLETED: StatusLook = { picture: "completed", word: "Completed", preface: "Was" };
const FAILED: StatusLook = { picture: "denied", word: "Failed", preface: "Not" };

/** 0 is pending, 1 completed, any other value failed. */
export function statusLook(status: unknown): StatusLook {
  const value = readNumber(status);
  if (value === 0) return PENDING;
  if (value === 1) return COMPLETED;
  return FAILED;
}

/** The beneficiary with this `ID`, if the list still holds one. */
export function destByID(app: App, id: unknown): MTDestination | undefined {
  const wanted = readNumber(id);
  return app.MTDestList.find((dest) => readNumber(dest?.ID) === wanted);
}

/** The exchange-rate offer with this `ID`, if the list still holds one. */
export function rateByID(app: App, id: unknown): ExchangeRate | undefined {
  const wanted = readNumber(id);
  return app.ExchRates.find((rate) => readNumber(rate?.ID) === wanted);
}

/**
 * The transfer fee of a country, by its name or else its `ID`: the first matching country with a
 * fee other than 0 gives it; a match whose fee is 0 lets the walk go on. 0 when none gives one.
 */
export function getMTFeeByCountry(app: App, country: string, countryID: number): number {
  for (const record of app.MTCountries) {
    const matches =
      (country !== "" && record.Country === country) ||
      (countryID > 0 && readNumber(record.ID) === countryID);
    if (!matches) continue;
    const fee = readNumber(record.Fee);
    if (Number.isFinite(fee) && fee !== 0) return fee;
  }
  return 0;
}

/** The name of the transfer country with this `ID`, empty when there is none. */
export function countryName(app: App, id: unknown): string {
  const wanted = readNumber(id);
  return app.MTCountries.find((record) => readNumber(record.ID) === wanted)?.Country ?? "";
}

/** The offers of a country, in list order. */
export function ratesOfCountry(app: App, countryID: unknown): ExchangeRate[] {
  const wanted = readNumber(countryID);
  return app.ExchRates.filter((rate) => readNumber(rate?.Country) === wanted);
}
