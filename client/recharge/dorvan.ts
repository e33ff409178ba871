// Dorvan long-distance balance: the pad of nine amounts, its tap decision and its success.

import type { RechargeSuccess } from "../../protocol/catalogue.ts";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { twoDecimals } from "../core/money.ts";
import { readNumber } from "../core/tovan/records.ts";
import { renderInto } from "../screens/dom.ts";
import { loadTab } from "../screens/navigation.ts";
import { openGiftOffer } from "./gift-offer.ts";
import { sendRecharge } from "./ir.ts";
import { fillSuccessLines, recordAward, recordSuccess, redrawBalance, successReceipt } from "./results.ts";
import { withReview } from "./review.ts";
import { offersGift, walletChecks } from "./tap.ts";
import { dvConfirmMessage } from "./texts.ts";
import { showRechargeSending } from "./waiting.ts";

/**
 * Goes out as the country of each Dorvan recharge and is filled in again on the success screen, so
 * both places stay in step.
 */
const DV_COUNTRY = "United States";
const DV_CARRIER = "Dorvan";

/** The Dorvan balance line of the pad screen. */
export function writeDorvanBalance(app: App, balance: unknown): void {
  renderInto(app, "DorvanBalanceInnerTable", `${text(app, "Balance")} $${twoDecimals(readNumber(balance))}`);
}

export function dvRechargeTap(app: App, amount: number): void {
  // An offered gift ends the tap here, before the wallet checks. Both amounts are stored first
  // because openGiftOffer records only which flow is running.
  if (offersGift(app, amount)) {
    app.dvRechargeAmount = amount;
    app.dvFreeGiftAmount = amount;
    openGiftOffer(app, "DV");
    return;
  }
  // Null means the checks stopped the tap. The comparison is with null because a fee of 0 is a
  // valid result and must go on to the dialog.
  const fee = walletChecks(app, amount, app.account.AGENT_DV_FEE);
  if (fee === null) return;
  // An amount of 0 keeps the amount of the recharge before.
  if (amount > 0) app.dvRechargeAmount = amount;
  // A copy for this dialog: a later tap changes app.dvRechargeAmount, while the callback below
  // still holds the amount the customer read.
  const confirmed = app.dvRechargeAmount;
  app.platform.dialogs.confirm(
    withReview(app, dvConfirmMessage(app, confirmed, fee), {
      offer: { product: text(app, "Dorvan") },
      amount: confirmed,
      fee,
    }),
    text(app, "ConfirmRecharge"),
    [text(app, "Confirm"), text(app, "Cancel")],
    (button) => dvRechargeTap1(app, button, confirmed),
  );
}

/** Confirm sends the amount its dialog showed, unless a recharge is on its way. */
function dvRechargeTap1(app: App, button: number, amount = app.dvRechargeAmount): void {
  if (button !== 1) return;
  showRechargeSending(app);
  // Returns before the amount is stored, since the success screen reads app.dvRechargeAmount and
  // must name the recharge already on its way. sendRecharge tests the same flag again and then
  // sets it.
  if (app.isRecharging) return;
  app.dvRechargeAmount = amount;
  sendRecharge(app, "", DV_COUNTRY, DV_CARRIER, amount);
}

/** `DVRechargeSuccess`: the Dorvan balance was recharged. */
export function dvRechargeSuccess(app: App, data: RechargeSuccess): void {
  recordSuccess(app, data);
  const dvBalance = twoDecimals(data.DVBalance);
  const receipt = successReceipt(app, data, { product: text(app, "Dorvan"), amount: app.dvRechargeAmount });
  fillSuccessLines(
    app,
    {
      country: DV_COUNTRY,
      carrier: DV_CARRIER,
      amount: app.dvRechargeAmount,
      destination: text(app, "RechargeCompleted"),
      transaction: `${text(app, "NewDVBalance")}: $${dvBalance}`,
    },
    receipt,
    () => loadTab(app, "DorvanRecharge"),
  );
  // Redraws the pad's own balance line too, so it agrees with the success screen when the customer
  // goes back.
  writeDorvanBalance(app, data.DVBalance);
  redrawBalance(app);
  loadTab(app, "IRRechargeSuccess");
  recordAward(app, data);
}
