// The texts of the recharge dialogs and result screens, built from the language pack.

import type { App } from "../core/app.ts";
import { fill, text } from "../core/lang.ts";
import { twoDecimals } from "../core/money.ts";

/** The amount and the fee land in their own places whichever of the two a pack names first. */
const WHOLE_WORDS = { wholeWords: true };

/** The confirmation of a top-up paid from the wallet, with the agent's fee when there is one. */
export function irConfirmMessage(
  app: App,
  amount: number,
  fee: number,
  country: string,
  carrier: string,
): string {
  const place: Array<[string, string]> = [
    ["SELECTEDCOUNTRY", country],
    ["SELECTEDCARRIER", carrier],
  ];
  if (fee > 0) {
    return fill(
      text(app, "IRRechargeAmountConfirmFee"),
      WHOLE_WORDS,
      ["TOTALAMOUNT", twoDecimals(amount)],
      ["FEETOTALAMOUNT", twoDecimals(fee)],
      ["TOTALCHARGEAMOUNT", twoDecimals(amount + fee)],
      ...place,
    );
  }
  return fill(
    text(app, "IRRechargeAmountConfirm"),
    WHOLE_WORDS,
    ["TOTALAMOUNT", twoDecimals(amount)],
    ...place,
  );
}

/** The confirmation of a Dorvan recharge paid from the wallet. */
export function dvConfirmMessage(app: App, amount: number, fee: number): string {
  if (fee > 0) {
    return fill(
      text(app, "ConfirmDVRechargeFromBalanceFee"),
      WHOLE_WORDS,
      ["TOTALAMOUNT", twoDecimals(amount)],
      ["FEETOTALAMOUNT", twoDecimals(fee)],
      ["TOTALCHARGEAMOUNT", twoDecimals(amount + fee)],
    );
  }
  return fill(text(app, "ConfirmDVRechargeFromBalance"), WHOLE_WORDS, ["TOTALAMOUNT", twoDecimals(amount)]);
}

/** The reason a refused recharge shows: the text of its error code, or the unknown-error line. */
export function rechargeErrorText(app: App, code: unknown): string {
  const index =
    typeof code === "number" ? code : typeof code === "string" && /^\d+$/.test(code) ? Number(code) : -1;
  const known = Number.isInteger(index) ? app.irErrorMessages[index] : undefined;
  if (known) return known;
  return `${text(app, "UnknownError")}: ${code === null || code === undefined ? "" : String(code)}`;
}
