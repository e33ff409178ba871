// The texts of the recharge dialogs and result screens, built from the language pack.

import type { App } from "../core/app.ts";
import { fill, type LangKey, type Placeholder, text } from "../core/lang.ts";
import { twoDecimals } from "../core/money.ts";
import { countryDisplayName } from "../screens/pictures.ts";

/** The amount and the fee land in their own places whichever of the two a pack names first. */
const WHOLE_WORDS = { wholeWords: true };

/** A confirmation of a payment from the wallet: with the fee and the total when the agent takes a fee. */
function confirmText(
  app: App,
  keys: { plain: LangKey; withFee: LangKey },
  amount: number,
  fee: number,
  ...more: Placeholder[]
): string {
  const paid: Placeholder = ["TOTALAMOUNT", twoDecimals(amount)];
  if (fee > 0) {
    return fill(
      text(app, keys.withFee),
      WHOLE_WORDS,
      paid,
      ["FEETOTALAMOUNT", twoDecimals(fee)],
      ["TOTALCHARGEAMOUNT", twoDecimals(amount + fee)],
      ...more,
    );
  }
  return fill(text(app, keys.plain), WHOLE_WORDS, paid, ...more);
}

/** The confirmation of a top-up paid from the wallet, with the agent's fee when there is one. */
export function irConfirmMessage(
  app: App,
  amount: number,
  fee: number,
  country: string,
  carrier: string,
): string {
  return confirmText(
    app,
    { plain: "IRRechargeAmountConfirm", withFee: "IRRechargeAmountConfirmFee" },
    amount,
    fee,
    ["SELECTEDCOUNTRY", countryDisplayName(country)],
    ["SELECTEDCARRIER", carrier],
  );
}

/** The confirmation of a Dorvan recharge paid from the wallet. */
export function dvConfirmMessage(app: App, amount: number, fee: number): string {
  return confirmText(
    app,
    { plain: "ConfirmDVRechargeFromBalance", withFee: "ConfirmDVRechargeFromBalanceFee" },
    amount,
    fee,
  );
}

/** The reason a refused recharge shows: the text of its error code, or the unknown-error line. */
export function rechargeErrorText(app: App, code: unknown): string {
  const index =
    typeof code === "number" ? code : typeof code === "string" && /^\d+$/.test(code) ? Number(code) : -1;
  const known = Number.isInteger(index) ? app.irErrorMessages[index] : undefined;
  if (known) return known;
  return `${text(app, "UnknownError")}: ${code === null || code === undefined ? "" : String(code)}`;
}
