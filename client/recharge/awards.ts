// Free gifts: the free-gift overlay's answers, paying a top-up or a Dorvan recharge from the award
// balance or passing it on to the wallet.
import type { App } from "../core/app.ts";
import { send } from "../core/tovan/send.ts";
import { dvRechargeTap } from "./dorvan.ts";
import { closeGiftOffer } from "./gift-offer.ts";
import { irRechargeTap } from "./ir.ts";
import { showRechargeSending } from "./waiting.ts";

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
  showRechargeSending(app);
  if (app.isRecharging) return;
  app.account.FREE_QEX_GIFT_PENDING = 0;
  app.isRecharging = true;
  send(app, "RechFromAward", { NTR: phone, DC: country, DP: carrier, AMT: amount });
}

function MakeIRRechargeWithFreeGift(app: App): void {
  app.irRechargeAmount = app.irFreeGiftAmount;
  sendAwardRecharge(
    app,
    app.irSearchNumber,
    app.irSelectedCountry,
    app.irSelectedCarrier,
    app.irRechargeAmount,
  );
}

function MakeDVRechargeWithFreeGift(app: App): void {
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
