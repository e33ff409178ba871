// What the answers to a recharge do: the success and failure screens, the wallet balance and
// history, and the award balance that a success may carry.

import { html } from "lit-html";
import type { RechargeSuccess } from "../../protocol/catalogue.ts";
import { setAgentNameLine, setBalanceLine } from "../account/header.ts";
import { refreshWalletBalance, walletBalance } from "../account/spendable.ts";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { twoDecimals } from "../core/money.ts";
import { readNumber } from "../core/tovan/records.ts";
import { loadRecentHTML } from "../history/wallet.ts";
import { rechargeNumberIRManual } from "../numbers/countries.ts";
import { renderInto } from "../screens/dom.ts";
import { loadTab } from "../screens/navigation.ts";
import { carrierBadge, flagImage } from "../screens/pictures.ts";
import { setAwardBalance } from "./award-balance.ts";
import { loadPrizesHistory } from "./prizes.ts";
import { receiptView } from "./receipt.ts";
import type { Receipt } from "./receipt-text.ts";
import { topUpOffer } from "./review.ts";
import { rechargeErrorText } from "./texts.ts";
import { endWaiting } from "./waiting.ts";

/** The first steps of every success: the guard is freed, the movement and the new balance recorded. */
export function recordSuccess(app: App, data: RechargeSuccess): void {
  endWaiting(app);
  app.isRecharging = false;
  if (data.NewHistoryItem) app.recentList.unshift(data.NewHistoryItem);
  loadRecentHTML(app);
  if (Number.isFinite(data.WalletBalance)) app.account.WALLET_BALANCE = data.WalletBalance;
}

/** The balance line, then the header redraw that also redraws the home menu. */
export function redrawBalance(app: App): void {
  setBalanceLine(app, walletBalance(app));
  setAgentNameLine(app);
}

/** A success that carries a new award balance sets it at once, without the coin drop. */
export function recordAward(app: App, data: RechargeSuccess): void {
  if (data.NewAwardBalance === undefined) return;
  setAwardBalance(app, data.NewAwardBalance, false);
  loadPrizesHistory(app, data.AwardHistory);
}

export function fillSuccessLines(
  app: App,
  lines: { country: string; carrier: string; amount: number; destination: string; transaction: string },
  receipt: Receipt,
  again: () => void,
): void {
  renderInto(app, "IRSuccessPictures", html`${flagImage(lines.country)} ${carrierBadge(lines.carrier)}`);
  renderInto(app, "IRSuccessAmount", `${text(app, "RechargeAmount")}: $${twoDecimals(lines.amount)}`);
  renderInto(app, "IRSuccessDestination", lines.destination);
  renderInto(app, "IRSuccessTransaction", lines.transaction);
  renderInto(app, "IRSuccessDetails", receiptView(app, "IRSuccess", receipt, again));
}

/** The receipt fields every success shares: the movement's date and fee, the code, the status. */
export function successReceipt(
  app: App,
  data: RechargeSuccess,
  paid: Pick<Receipt, "destination" | "product" | "amount">,
): Receipt {
  const fee = readNumber(data.NewHistoryItem?.Fee);
  return {
    ...paid,
    date: String(data.NewHistoryItem?.Date ?? "").slice(0, 16),
    fee: Number.isFinite(fee) ? fee : 0,
    transaction: data.TransCode,
    status: text(app, "Completed"),
  };
}

/** `IRRechargeSuccess`: a top-up, from the wallet or the award balance, went through. */
export function irRechargeSuccess(app: App, data: RechargeSuccess): void {
  recordSuccess(app, data);
  const amount = app.irSelectedCarrier === "Dorvan" ? app.dvRechargeAmount : app.irRechargeAmount;
  const number = app.irSearchNumber;
  const receipt = successReceipt(app, data, {
    destination: { number, country: app.irSelectedCountry, carrier: app.irSelectedCarrierOriginal },
    product: topUpOffer(app, amount).product,
    amount,
  });
  fillSuccessLines(
    app,
    {
      country: app.irSelectedCountry,
      carrier: app.irSelectedCarrierOriginal,
      amount,
      destination: `${text(app, "DestinationNumber")}: ${number}`,
      transaction: `${text(app, "TheTransIDIs")}: ${data.TransCode}`,
    },
    receipt,
    () => rechargeNumberIRManual(app, number),
  );
  redrawBalance(app);
  loadTab(app, "IRRechargeSuccess");
  recordAward(app, data);
}

export function rechargeFailed(app: App, code: unknown): void {
  endWaiting(app);
  app.isRecharging = false;
  renderInto(app, "IRFailureReason", rechargeErrorText(app, code));
  loadTab(app, "IRRechargeFailure");
  refreshWalletBalance(app);
}
