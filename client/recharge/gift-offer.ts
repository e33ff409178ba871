// The free-gift overlay's offer, opened by a top-up or Dorvan tap and closed by either answer.
import type { App } from "../core/app.ts";
import { hideFreeGiftOverlay, showFreeGiftOverlay } from "../screens/shell.ts";

/** Opens the free-gift offer for the flow named; the amount is already stored by the caller. */
export function openGiftOffer(app: App, type: "IR" | "DV"): void {
  app.IsProcessingFreeGift = true;
  app.IsProcessingFreeGiftType = type;
  showFreeGiftOverlay(app);
}

export function closeGiftOffer(app: App): void {
  hideFreeGiftOverlay(app);
  app.IsProcessingFreeGiftType = "";
  app.IsProcessingFreeGift = false;
}
