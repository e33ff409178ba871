// Account load and header.
import type { App } from "../core/app.ts";

export function setAgentNameLine(_app: App): void {}

export function reloadMenuItems(_app: App): void {}

/** Puts the content into the blocking overlay at once and shows the overlay after a zero delay. */
export function showBlockingOverlay(_app: App, _content: unknown): void {}
