// The shell: the page container and the five layers over it.
import type { TemplateResult } from "lit-html";
import type { App } from "../core/app.ts";

export function loadWrapHTML(_app: App): void {}
export function loginShow(_app: App): void {}
export function loginHide(_app: App): void {}
export function showPageOverlay(_app: App, _content: TemplateResult): void {}
export function hidePageOverlay(_app: App): void {}
export function loadNewMTMessageWindow(_app: App, _content: TemplateResult): void {}
export function closeNewMTMessageWindow(_app: App): void {}
/** Puts the content into the blocking overlay at once and shows the overlay after a zero delay. */
export function showBlockingOverlay(_app: App, _content: TemplateResult): void {}
/** Empties and hides the blocking overlay. */
export function hideBlockingOverlay(_app: App): void {}
export function showFreeGiftOverlay(_app: App): void {}
export function hideFreeGiftOverlay(_app: App): void {}
