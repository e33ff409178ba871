// The wallet history: the list of wallet movements and the details of one.
import type { App } from "../core/app.ts";

/** Redraws the wallet-history list from `recentList`. */
export function loadRecentHTML(_app: App): void {}
