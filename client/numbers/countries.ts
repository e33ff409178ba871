// Destination countries.
import type { App } from "../core/app.ts";

export function loadCountryLists(_app: App): void {}
