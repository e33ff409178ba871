// Phone numbers of the destination countries: whether a number in international digits has a
// length that its country's numbering plan allows, and how people write it. The numbering plans
// come from libphonenumber-js, cut down to the destination countries (tools/phone-metadata.ts).
import { type MetadataJson, PhoneNumber } from "libphonenumber-js/core";
import plans from "./phone-metadata.json" with { type: "json" };

const metadata = plans as unknown as MetadataJson;

/** The number read from its digits, country code first; undefined for no destination country. */
function read(digits: string): PhoneNumber | undefined {
  if (!/^\d{2,}$/.test(digits)) return undefined;
  try {
    return new PhoneNumber(`+${digits}`, metadata);
  } catch {
    return undefined;
  }
}

/**
 * A number in international digits whose national part has a length its destination country's
 * numbering plan allows. Numbers of any other country are not possible here.
 */
export function isPossibleNumber(digits: string): boolean {
  return read(digits)?.isPossible() ?? false;
}

/** The number as people write it ("+52 55 1234 5678"); other digits show after "+", anything else as it is. */
export function displayNumber(digits: string): string {
  const number = read(digits);
  if (number?.isPossible()) return number.formatInternational();
  return /^\d+$/.test(digits) ? `+${digits}` : digits;
}
