// Money transfer: screens, data and sending.
import type { App } from "../core/app.ts";

export function loadMTScreenHTML(_app: App): void {}

export function moneyTransferRefresh(_app: App): void {}

/** Opens the transfer history from a wallet-history row. */
export function openMTHistory(_app: App): void {}
