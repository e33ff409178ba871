// The texts of the recharge dialogs and result screens, built from the language pack.
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";

/**
 * Replaces the first occurrence of each placeholder, in the order given, where it stands as a word
 * of its own: "TOTALAMOUNT" is not taken out of "FEETOTALAMOUNT", so the amount and the fee land in
 * their own places whichever of the two the text names first.
 */
function fillWords(template: string, ...pairs: Array<[placeholder: string, value: string]>): string {
  let result = template;
  for (const [placeholder, value] of pairs) {
    result = result.replace(new RegExp(`(?<![A-Z_])${placeholder}(?![A-Z_])`), () => value);
  }
  return result;
}

const money = (value: number) => value.toFixed(2);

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
    return fillWords(
      text(app, "IRRechargeAmountConfirmFee"),
      ["TOTALAMOUNT", money(amount)],
      ["FEETOTALAMOUNT", money(fee)],
      ["TOTALCHARGEAMOUNT", money(amount + fee)],
      ...place,
    );
  }
  return fillWords(text(app, "IRRechargeAmountConfirm"), ["TOTALAMOUNT", money(amount)], ...place);
}

/** The confirmation of a Dorvan recharge paid from the wallet. */
export function dvConfirmMessage(app: App, amount: number, fee: number): string {
  if (fee > 0) {
    return fillWords(
      text(app, "ConfirmDVRechargeFromBalanceFee"),
      ["TOTALAMOUNT", money(amount)],
      ["FEETOTALAMOUNT", money(fee)],
      ["TOTALCHARGEAMOUNT", money(amount + fee)],
    );
  }
  return fillWords(text(app, "ConfirmDVRechargeFromBalance"), ["TOTALAMOUNT", money(amount)]);
}

/** The reason a refused recharge shows: the text of its error code, or the unknown-error line. */
export function rechargeErrorText(app: App, code: unknown): string {
  const index =
    typeof code === "number" ? code : typeof code === "string" && /^\d+$/.test(code) ? Number(code) : -1;
  const known = Number.isInteger(index) ? app.irErrorMessages[index] : undefined;
  if (known) return known;
  return `${text(app, "UnknownError")}: ${code === null || code === undefined ? "" : String(code)}`;
}
