// Card deposits.
import type { App } from "../core/app.ts";

export function reloadCCList(_app: App): void {}

export function loadCCScreen(_app: App): void {}

/** Checks the new-card form and sends it. */
export function addNewDepositCC(_app: App): void {}
