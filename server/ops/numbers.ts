// Which destination country a phone number belongs to, by its dialling code. Countries that share
// the code 1 are told apart by the area code that follows it.
import { isPossibleNumber } from "../../protocol/phone.ts";
import { countriesForNumber } from "../store/catalogue.ts";
import type { Kept } from "../store/kept.ts";
import type { Sql } from "../store/sql.ts";

const SHARED_CODE = "1";
const AREA_CODES: Readonly<Record<string, string>> = {
  "809": "Dominican Republic",
  "829": "Dominican Republic",
  "849": "Dominican Republic",
  "876": "Jamaica",
  "658": "Jamaica",
};
const SHARED_CODE_HOME = "United States";

/**
 * International numbers: the dialling code first, 10 to 15 digits in all, and a length that the
 * destination country's numbering plan allows, so that no money goes to a number nobody can have.
 */
export function isInternationalNumber(number: string): boolean {
  return /^\d{10,15}$/.test(number) && isPossibleNumber(number);
}

export async function countryOfNumber(sql: Sql, kept: Kept, number: string): Promise<string | undefined> {
  if (!isInternationalNumber(number)) return undefined;
  const candidates = await countriesForNumber(sql, kept, number);
  const best = candidates[0];
  if (!best) return undefined;
  if (best.code !== SHARED_CODE) return best.name;
  if (number.length !== 11) return undefined;
  const name = AREA_CODES[number.slice(1, 4)] ?? SHARED_CODE_HOME;
  return candidates.some((country) => country.name === name) ? name : undefined;
}
