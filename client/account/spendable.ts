// Spendable balance: the wallet balance less the money promised to transfers that are still pending,
// and the notice that opens when a spending flow asks for more than that.
import { html } from "lit-html";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { spacedDollars, toCents, twoDecimals } from "../core/money.ts";
import { readNumber } from "../core/tovan/records.ts";
import { send } from "../core/tovan/send.ts";
import { closeNewMTMessageWindow, loadNewMTMessageWindow } from "../screens/shell.ts";
import { decodedAccountField } from "./fields.ts";

/** The amount and fee of every transfer whose status is below 1 (pending, or negative). */
export function calculatePendingRechargeAmount(app: App): number {
  let cents = 0;
  for (const record of app.MTList) {
    if (readNumber(record.STATUS) < 1) {
      cents += toCents(readNumber(record.AMOUNT_USD) || 0) + toCents(readNumber(record.FEE_AMOUNT) || 0);
    }
  }
  return cents / 100;
}

/** The wallet balance as a number; a balance that is not a number counts as nothing. */
export function walletBalance(app: App): number {
  const balance = readNumber(app.account.WALLET_BALANCE);
  return Number.isFinite(balance) ? balance : 0;
}

/**
 * Asks the server for the wallet balance and history again: after a refused payment the header
 * must show what the server holds, not what the phone last heard.
 */
export function refreshWalletBalance(app: App): void {
  send(app, "UpdateWalletBalance", {});
}

/**
 * Tests a spending of `amount` with its `fee` against the spendable balance. Amount plus fee may
 * equal the spendable balance; one cent more opens the not-enough-balance notice and returns false,
 * and the caller then sends nothing.
 */
export function hasSpendableBalance(app: App, amount: number, fee: number): boolean {
  const pending = calculatePendingRechargeAmount(app);
  const spendableCents = toCents(walletBalance(app)) - toCents(pending);
  const askedCents = toCents(amount) + toCents(Number.isFinite(fee) ? fee : 0);
  if (askedCents <= spendableCents) return true;
  showNotEnoughBalance(app, amount, pending);
  refreshWalletBalance(app);
  return false;
}

/**
 * Opens the not-enough-balance notice in the message window. The available figure is the whole
 * wallet balance and the requested one leaves the fee out; the pending line accounts for the rest.
 */
function showNotEnoughBalance(app: App, amount: number, pendingMTAmount: number): void {
  loadNewMTMessageWindow(
    app,
    html`<div class="NotEnoughBalance">
      <div class="MTMessageHeading">${text(app, "NotEnoughBalanceTQ")}</div>
      <div class="MTMessageLine">
        ${`${text(app, "ToCompleteTransfer")} ${decodedAccountField(app, "AGENT_NAME")} ${text(app, "ToAddMoreFunds")}`}
      </div>
      <div class="MTMessageLine">${`${text(app, "AvailableInTQ")}: ${spacedDollars(twoDecimals(walletBalance(app)))}.`}</div>
      <div class="MTMessageLine">${`${text(app, "RequestedMT")}: ${spacedDollars(twoDecimals(amount))}`}</div>
      ${
        pendingMTAmount > 0
          ? html`<div class="MTMessageLine">
              ${`${text(app, "PendingTrans")}: ${spacedDollars(twoDecimals(pendingMTAmount))} ${text(app, "MT")}`}
            </div>`
          : null
      }
      <button id="NotEnoughBalanceOk" class="FullWidthButton" @click=${() => closeNewMTMessageWindow(app)}>
        ${text(app, "Ok")}
      </button>
    </div>`,
  );
}
