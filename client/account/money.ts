// Dollar amounts as the account screens show them, and the cent arithmetic behind the balance checks.

/** Two decimals, no thousands separators: 1234.5 gives "1234.50". */
export function twoDecimals(amount: number): string {
  return (Number.isFinite(amount) ? amount : 0).toFixed(2);
}

/** Whole cents of a dollar amount, so that sums of amounts compare exactly. */
export function toCents(amount: number): number {
  return Math.round(amount * 100);
}
