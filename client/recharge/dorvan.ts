// Dorvan balance recharge.
import type { App } from "../core/app.ts";

export function dvRechargeTap(_app: App, _amount: number): void {}
