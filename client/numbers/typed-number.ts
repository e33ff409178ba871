// What the customer typed into a top-up's number field, made into the local number of the country
// chosen beside it: "+52 55 1234 5678" with Mexico chosen is 5512345678, not 52 52 55 1234 5678.
import { isPossibleNumber } from "../../protocol/phone.ts";
import { withoutMexicanMobileOne } from "./phone.ts";

/** Exit prefixes that start a number typed in international form without "+". */
const EXIT_PREFIXES = ["011", "00"] as const;

/** The digits after "+" or an exit prefix, or null for a number typed in national form. */
function internationalDigits(typed: string, digits: string): string | null {
  if (typed.trimStart().startsWith("+")) return digits;
  const prefix = EXIT_PREFIXES.find((exit) => digits.startsWith(exit));
  return prefix === undefined ? null : digits.slice(prefix.length);
}

/**
 * The local number to join to the chosen country `code`: only the digits, without a country code
 * that repeats the chosen one. A number typed in international form loses the chosen code when it
 * starts with it, and is otherwise left for the normaliser and the length check to judge. A number
 * typed in national form loses a leading copy of the code only when the number is impossible with
 * it and possible without it, so that a national number that happens to begin with the code stays.
 */
export function cleanLocalNumber(code: string, typed: string): string {
  const digits = typed.replace(/[^0-9]/g, "");
  let local = digits;
  const international = internationalDigits(typed, digits);
  if (international !== null) {
    if (code !== "" && international.startsWith(code)) local = international.slice(code.length);
  } else if (
    code !== "" &&
    digits.startsWith(code) &&
    !isPossibleNumber(code + digits) &&
    isPossibleNumber(withoutMexicanMobileOne(digits))
  ) {
    local = digits.slice(code.length);
  }
  return withoutMexicanMobileOne(code + local).slice(code.length);
}
