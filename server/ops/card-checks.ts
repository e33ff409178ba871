// Checks on a card as it is typed into the phone, and the masked form that is all the server keeps.

/** The Luhn check digit rule. */
export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return digits.length > 0 && sum % 10 === 0;
}

/** 16 digits with a 3-digit code, or 15 digits with a 4-digit code. */
export function numberAndCodeFit(number: string, code: string): boolean {
  if (!/^\d+$/.test(number) || !/^\d+$/.test(code)) return false;
  return (number.length === 16 && code.length === 3) || (number.length === 15 && code.length === 4);
}

/** The first and last four digits with the rest hidden as "---": "4111---1111". */
export function maskCardNumber(number: string): string {
  return `${number.slice(0, 4)}---${number.slice(-4)}`;
}

/** A card stays valid through the last day of its expiry month. */
export function hasExpired(month: number, year: number, nowMs: number): boolean {
  const now = new Date(nowMs);
  const current = now.getUTCFullYear() * 12 + now.getUTCMonth();
  return year * 12 + (month - 1) < current;
}

/** The expiry month ("01" to "12") and year (four digits), or undefined. */
export function readExpiry(
  month: string | undefined,
  year: string | undefined,
): { month: number; year: number } | undefined {
  if (!month || !/^(0?[1-9]|1[0-2])$/.test(month) || !year || !/^\d{4}$/.test(year)) return undefined;
  return { month: Number(month), year: Number(year) };
}
