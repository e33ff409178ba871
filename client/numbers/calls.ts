// Calls and the rate lookup.
import type { App } from "../core/app.ts";

export function searchRateForNumber(_app: App): void {}

export function callAgentPhone(_app: App): void {}
/** Redraws the call-history table from `callHistory`. */
export function loadCallHistoryHTML(_app: App): void {}
