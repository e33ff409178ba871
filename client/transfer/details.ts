// The details of one transfer, in the money-transfer message window: not built yet.
import type { App } from "../core/app.ts";

/** Opens the details of the transfer at `index` of `MTList`; a position outside the list opens nothing. */
export function loadMTByIndex(_app: App, _index: number): void {}
