// Card deposits.
import type { App } from "../core/app.ts";

export function reloadCCList(_app: App): void {}

export function loadCCScreen(_app: App): void {}
