// Showing and hiding the prize box that floats over the balance area.
import type { App } from "../core/app.ts";
import { byId } from "../screens/dom.ts";

function setPrizeBoxShown(app: App, shown: boolean): void {
  const box = byId(app, "PrizeBox");
  if (box) box.hidden = !shown;
}

export function showPrizeBox(app: App): void {
  setPrizeBoxShown(app, true);
}

export function hidePrizeBox(app: App): void {
  setPrizeBoxShown(app, false);
}
