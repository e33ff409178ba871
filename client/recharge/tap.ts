// The decision made when the customer taps an amount of a top-up or a Dorvan recharge: offer the
// award balance, refuse a wallet that was never loaded, refuse what the spendable balance does not
// cover, or go on to the confirmation.

import { hasSpendableBalance, walletBalance } from "../account/spendable.ts";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { toCents } from "../core/money.ts";
import { readNumber } from "../core/tovan/records.ts";

/** A fee that does not read as a number counts as no fee. */
function readFee(fee: unknown): number {
  const value = readNumber(fee);
  return Number.isFinite(value) ? value : 0;
}

/** The award balance covers the amount, and the customer has not just declined the offer. */
export function offersGift(app: App, amount: number): boolean {
  if (app.bypassFreeGift) return false;
  return toCents(amount) <= toCents(readNumber(app.account.AWARD_BALANCE));
}

/** The alert for a customer whose wallet was never loaded. */
export function showNeverRecharged(app: App): void {
  app.platform.dialogs.alert(
    text(app, "NeverRechargedText"),
    text(app, "NeverRechargedTitle"),
    text(app, "Continue"),
  );
}

/**
 * The wallet checks of a tap that did not open the gift offer. Clears the bypass of a declined
 * offer, then returns the fee to confirm with, or null when the tap ends in an alert or the
 * not-enough-balance notice.
 */
export function walletChecks(app: App, amount: number, fee: unknown): number | null {
  app.bypassFreeGift = false;
  if (!(walletBalance(app) > 0)) {
    showNeverRecharged(app);
    return null;
  }
  const feeAmount = readFee(fee);
  return hasSpendableBalance(app, amount, feeAmount) ? feeAmount : null;
}
