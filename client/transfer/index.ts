// Money transfer is not built yet: these entry points only ask for the transfer data.
import type { App, TransferList } from "../core/app.ts";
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

/** Told which transfer lists a money-transfer answer has just replaced. */
export function transferListsArrived(_app: App, _lists: readonly TransferList[]): void {}
