// Dollar amounts as the screens show them, and the cent arithmetic behind the balance checks.
import { addCommas } from "./tovan/format.ts";

/** Two decimals, no thousands separators: 1234.5 gives "1234.50"; what is no finite number gives "0.00". */
export function twoDecimals(amount: number): string {
  return (Number.isFinite(amount) ? amount : 0).toFixed(2);
}

/** Two decimals with thousands commas, as award amounts and transfer totals show: 1234.5 gives "1,234.50". */
export function twoDecimalsGrouped(amount: number): string {
  return addCommas(twoDecimals(amount));
}

/** Whole cents of a dollar amount, so that sums of amounts compare exactly. */
export function toCents(amount: number): number {
  return Math.round(amount * 100);
}

/** "$ " and an amount as tables and notices show it; the space does not break, so "$" stays with its digits. */
export function spacedDollars(amount: string): string {
  return `$\u00a0${amount}`;
}
