// Award balance, free gifts and the piggy bank.
import type { App } from "../core/app.ts";

export function ConfirmYesToFreeGift(_app: App): void {}

export function CloseFreeGiftOverlay(_app: App): void {}

export function showPrizeHistory(_app: App): void {}
