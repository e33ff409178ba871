// Phone numbers of the destination countries: whether a number in international digits has a
// length that its country's numbering plan allows, and how people write it. The plans are those of
// libphonenumber-js, cut down to what is read here (tools/phone-metadata.ts); its tests hold both
// answers to the library's own, so the phone carries the plans without the library.
import plans from "./phone-metadata.json" with { type: "json" };

type Format = [pattern: string, international: string, leadingDigits: string];
interface Plan {
  lengths: number[];
  formats: Format[];
}

const PLANS = plans as unknown as Record<string, Plan>;

/** Calling codes are one to three digits long, and none is the beginning of another. */
const LONGEST_CODE = 3;

/** The number split into its calling code and national number; undefined for no destination country. */
function read(digits: string): { code: string; national: string; plan: Plan } | undefined {
  if (!/^\d+$/.test(digits)) return undefined;
  for (let length = 1; length <= LONGEST_CODE; length++) {
    const code = digits.slice(0, length);
    const plan = PLANS[code];
    if (plan && Object.hasOwn(PLANS, code)) return { code, national: digits.slice(length), plan };
  }
  return undefined;
}

/**
 * A number in international digits whose national part has a length its destination country's
 * numbering plan allows. Numbers of any other country are not possible here.
 */
export function isPossibleNumber(digits: string): boolean {
  const number = read(digits);
  return number !== undefined && number.plan.lengths.includes(number.national.length);
}

/** The national number in the first format whose leading digits and pattern fit it, else as it is. */
function grouped(national: string, formats: readonly Format[]): string {
  for (const [pattern, international, leading] of formats) {
    if (leading !== "" && national.search(new RegExp(leading)) !== 0) continue;
    if (!new RegExp(`^(?:${pattern})$`).test(national)) continue;
    // International numbers are written with spaces between the groups, never brackets or dashes.
    return national
      .replace(new RegExp(pattern), international)
      .replace(/[-\s().\\/[\]~]+/g, " ")
      .trim();
  }
  return national;
}

/** The number as people write it ("+52 55 1234 5678"); other digits show after "+", anything else as it is. */
export function displayNumber(digits: string): string {
  const number = read(digits);
  if (number && isPossibleNumber(digits))
    return `+${number.code} ${grouped(number.national, number.plan.formats)}`;
  return /^\d+$/.test(digits) ? `+${digits}` : digits;
}
