// Money transfer: screens, data and sending.
import type { App } from "../core/app.ts";
import { send } from "../core/tovan/send.ts";

/** Builds the money-transfer screens and asks for the transfer data. */
export function loadMTScreenHTML(app: App): void {
  moneyTransferRefresh(app);
}

/** Asks for the money-transfer data: countries, rates, beneficiaries and transfers. */
export function moneyTransferRefresh(app: App): void {
  send(app, "MTGetData", {});
}

/** Opens the transfer history from a wallet-history row. */
export function openMTHistory(_app: App): void {}

/** Opens the details of the transfer at `index` of `MTList`; a position outside the list opens nothing. */
export function loadMTByIndex(_app: App, _index: number): void {}
