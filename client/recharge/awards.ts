// Award balance and free gifts: the offer to pay a top-up or a Dorvan recharge from the award
// balance, the award recharges, and the new award balances that reach the prize box.
import { showPrizeBox } from "../account/prize-box.ts";
import type { App } from "../core/app.ts";
import type { Response } from "../core/tovan/records.ts";
import { readNumber } from "../core/tovan/records.ts";
import { send } from "../core/tovan/send.ts";
import { hideFreeGiftOverlay, showFreeGiftOverlay } from "../screens/shell.ts";
import { dvRechargeTap } from "./dorvan.ts";
import { irRechargeTap } from "./ir.ts";
import { setCoins } from "./piggy.ts";
import { loadPrizesHistory } from "./prizes.ts";
import { showWaiting } from "./waiting.ts";

export { setCoins } from "./piggy.ts";
export { showPrizeHistory } from "./prizes.ts";
export { loadPrizesHistory };

/** Opens the free-gift offer for the flow named; the amount is already stored by the caller. */
export function openGiftOffer(app: App, type: "IR" | "DV"): void {
  app.IsProcessingFreeGift = true;
  app.IsProcessingFreeGiftType = type;
  showFreeGiftOverlay(app);
}

function closeGiftOffer(app: App): void {
  hideFreeGiftOverlay(app);
  app.IsProcessingFreeGiftType = "";
  app.IsProcessingFreeGift = false;
}

/** The overlay's accept button: pays the offered amount from the award balance. */
export function ConfirmYesToFreeGift(app: App): void {
  app.bypassFreeGift = false;
  if (!app.IsProcessingFreeGift) return;
  if (app.IsProcessingFreeGiftType === "IR") MakeIRRechargeWithFreeGift(app);
  else MakeDVRechargeWithFreeGift(app);
}

/**
 * Sends an award recharge at once, without balance check or confirmation, unless a recharge is on
 * its way already; then nothing is sent and the pending gift stays pending.
 */
function sendAwardRecharge(app: App, phone: string, country: string, carrier: string, amount: number): void {
  closeGiftOffer(app);
  showWaiting(app);
  if (app.isRecharging) return;
  app.account.FREE_QEX_GIFT_PENDING = 0;
  app.isRecharging = true;
  send(app, "RechFromAward", { NTR: phone, DC: country, DP: carrier, AMT: amount });
}

export function MakeIRRechargeWithFreeGift(app: App): void {
  app.irRechargeAmount = app.irFreeGiftAmount;
  sendAwardRecharge(
    app,
    app.irSearchNumber,
    app.irSelectedCountry,
    app.irSelectedCarrier,
    app.irRechargeAmount,
  );
}

export function MakeDVRechargeWithFreeGift(app: App): void {
  app.dvRechargeAmount = app.dvFreeGiftAmount;
  sendAwardRecharge(app, "", "United States", "Dorvan", app.dvRechargeAmount);
}

/**
 * The overlay's decline button: the same amount goes through the wallet tap instead, which skips
 * the offer once and ends in the wallet confirmation, the notice or the never-recharged alert.
 */
export function CloseFreeGiftOverlay(app: App): void {
  if (!app.IsProcessingFreeGift) return;
  app.bypassFreeGift = true;
  if (app.IsProcessingFreeGiftType === "IR") irRechargeTap(app, app.irFreeGiftAmount);
  else dvRechargeTap(app, app.dvFreeGiftAmount);
  app.dvFreeGiftAmount = 0;
  app.irFreeGiftAmount = 0;
  closeGiftOffer(app);
}

/** A new award balance: the prize box starts again from it, with the coin drop when asked. */
export function setAwardBalance(app: App, balance: unknown, drop: boolean): void {
  app.account.AWARD_BALANCE = readNumber(balance);
  setCoins(app, true, drop);
  showPrizeBox(app);
}

export function reloadAwardBalance(app: App): void {
  send(app, "GetAwardBalance", {});
}

/** `LoadAwardBalance`: the prize history beside `Data`, then the balance with its coin drop. */
export function loadAwardBalance(app: App, response: Response): void {
  loadPrizesHistory(app, response.AwardHistory);
  setAwardBalance(app, response.Data, true);
}
