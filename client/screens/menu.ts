// The home menu.
import type { App } from "../core/app.ts";

export function remakeMenu(_app: App): void {}
