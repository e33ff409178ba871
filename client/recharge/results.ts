// What the answers to a recharge do: the success and failure screens, the wallet balance and
// history, and the award balance that a success may carry.

import { html } from "lit-html";
import { setAgentNameLine, setBalanceLine } from "../account/header.ts";
import { walletBalance } from "../account/spendable.ts";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { twoDecimals } from "../core/money.ts";
import { type RechargeSuccessData, type Response, readNumber } from "../core/tovan/records.ts";
import { loadRecentHTML } from "../history/wallet.ts";
import { renderInto } from "../screens/dom.ts";
import { loadTab } from "../screens/navigation.ts";
import { carrierBadge, flagImage } from "../screens/pictures.ts";
import { setAwardBalance } from "./awards.ts";
import { loadPrizesHistory } from "./prizes.ts";
import { rechargeErrorText } from "./texts.ts";
import { endWaiting } from "./waiting.ts";

export function successData(response: Response): Partial<RechargeSuccessData> {
  return response.Data !== null && typeof response.Data === "object"
    ? (response.Data as RechargeSuccessData)
    : {};
}

/** The first steps of every success: the guard is freed, the movement and the new balance recorded. */
export function recordSuccess(app: App, data: Partial<RechargeSuccessData>): void {
  endWaiting(app);
  app.isRecharging = false;
  if (data.NewHistoryItem) app.recentList.unshift(data.NewHistoryItem);
  loadRecentHTML(app);
  const balance = readNumber(data.WalletBalance);
  if (Number.isFinite(balance)) app.account.WALLET_BALANCE = balance;
}

/** The balance line, then the header redraw that also redraws the home menu. */
export function redrawBalance(app: App): void {
  setBalanceLine(app, walletBalance(app));
  setAgentNameLine(app);
}

/** A success that carries a new award balance sets it at once, without the coin drop. */
export function recordAward(app: App, data: Partial<RechargeSuccessData>): void {
  if (data.NewAwardBalance === undefined || data.NewAwardBalance === null) return;
  setAwardBalance(app, data.NewAwardBalance, false);
  loadPrizesHistory(app, data.AwardHistory);
}

export function fillSuccessLines(
  app: App,
  lines: { country: string; carrier: string; amount: number; destination: string; transaction: string },
): void {
  renderInto(app, "IRSuccessPictures", html`${flagImage(lines.country)} ${carrierBadge(lines.carrier)}`);
  renderInto(app, "IRSuccessAmount", `${text(app, "RechargeAmount")}: $${twoDecimals(lines.amount)}`);
  renderInto(app, "IRSuccessDestination", lines.destination);
  renderInto(app, "IRSuccessTransaction", lines.transaction);
}

/** `IRRechargeSuccess`: a top-up, from the wallet or the award balance, went through. */
export function irRechargeSuccess(app: App, response: Response): void {
  const data = successData(response);
  recordSuccess(app, data);
  fillSuccessLines(app, {
    country: app.irSelectedCountry,
    carrier: app.irSelectedCarrierOriginal,
    amount: app.irSelectedCarrier === "Dorvan" ? app.dvRechargeAmount : app.irRechargeAmount,
    destination: `${text(app, "DestinationNumber")}: ${app.irSearchNumber}`,
    transaction: `${text(app, "TheTransIDIs")}: ${data.TransCode ?? ""}`,
  });
  redrawBalance(app);
  loadTab(app, "IRRechargeSuccess");
  recordAward(app, data);
}

/** `IRRechargeFailed` carries its code in `Data.ErrorCode`, `RechargeFailed` as `Data` itself. */
export function rechargeFailed(app: App, code: unknown): void {
  endWaiting(app);
  app.isRecharging = false;
  renderInto(app, "IRFailureReason", rechargeErrorText(app, code));
  loadTab(app, "IRRechargeFailure");
}

export function errorCodeOf(response: Response): unknown {
  if (response.Function === "RechargeFailed") return response.Data;
  const data = response.Data;
  return data !== null && typeof data === "object" ? (data as { ErrorCode?: unknown }).ErrorCode : undefined;
}
