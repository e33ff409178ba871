// Phone-number normalisation: whatever was typed becomes a plain string of digits in international
// form, with the home country's dialling code in front of a number too short to carry one.
import type { App } from "../core/app.ts";

/**
 * Exit prefixes removed from the start, in this order, each at most once. The country-code forms
 * cover a country chosen on a screen (Mexico, Guatemala, El Salvador, Honduras) in front of a number
 * typed with the exit prefix 011: what follows is the full international number.
 */
const LEADING_PREFIXES = ["011", "52011", "502011", "503011", "504011", "00"] as const;

/** A number with fewer digits than this gets the default country code in front. */
const FULL_NUMBER_DIGITS = 10;

export function formatPhoneNumber(app: App, text: string): string {
  let digits = String(text ?? "").replace(/[^0-9]/g, "");
  for (const prefix of LEADING_PREFIXES) {
    if (digits.startsWith(prefix)) digits = digits.slice(prefix.length);
  }
  if (digits.length < FULL_NUMBER_DIGITS) digits = app.defaultCountryCode + digits;
  return digits;
}

/**
 * A Mexican mobile number written with the extra digit 1 after 52 (13 digits in all) without that
 * digit; any other number unchanged.
 */
export function withoutMexicanMobileOne(full: string): string {
  return full.startsWith("521") && full.length === 13 ? `52${full.slice(3)}` : full;
}
