// A top-up the same as one sent a few minutes ago is most often a second tap of the same wish:
// its confirmation says so, with the time of the first, so that no one pays twice unawares.
import { unescapeText } from "../../protocol/encoding.ts";
import type { App } from "../core/app.ts";
import { fill, text } from "../core/lang.ts";
import { toCents } from "../core/money.ts";
import { readNumber, type WalletHistoryItem } from "../core/tovan/records.ts";
import { classifyEntry } from "../history/kinds.ts";
import { formatPhoneNumber } from "../numbers/phone.ts";

/** How long after a top-up the same top-up counts as a repeat. */
export const REPEAT_WINDOW_MS = 10 * 60_000;

/** The time of a history date ("2026-03-01 14:05:09", UTC), or NaN when it is not one. */
export function historyTime(date: string): number {
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/.test(date)
    ? Date.parse(`${date.replace(" ", "T")}Z`)
    : Number.NaN;
}

/** The newest top-up of the recent list to the same number, carrier value and amount, sent within the window. */
export function sameRecentTopUp(
  app: App,
  top: { phone: string; carrier: string; amount: number },
): WalletHistoryItem | undefined {
  const now = app.platform.timers.now();
  const phone = formatPhoneNumber(app, top.phone);
  return app.recentList.find((entry) => {
    const kind = classifyEntry(entry);
    if (!kind.topUp || kind.refund) return false;
    const age = now - historyTime(String(entry.Date ?? ""));
    return (
      age <= REPEAT_WINDOW_MS &&
      unescapeText(entry.Carrier) === top.carrier &&
      formatPhoneNumber(app, unescapeText(entry.Phone)) === phone &&
      toCents(Math.abs(readNumber(entry.Amount))) === toCents(top.amount)
    );
  });
}

/** The notice for a repeat, with the time of the first as the history shows it; null for none. */
export function repeatNotice(
  app: App,
  top: { phone: string; carrier: string; amount: number },
): string | null {
  const first = sameRecentTopUp(app, top);
  return first ? fill(text(app, "RepeatTopUp"), ["TIMESENT", String(first.Date).slice(11, 16)]) : null;
}
