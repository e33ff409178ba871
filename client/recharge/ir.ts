// International top-ups.
import type { App } from "../core/app.ts";

export function irSearchNumberClick(_app: App): void {}

export function showRecentTransactions(_app: App): void {}
