// Screen switching, top pages, expandable rows, placeholder fields, drag suppression, scroll back.
import type { App } from "../core/app.ts";
import type { TouchMoveEvent } from "../platform/platform.ts";

export function loadTab(_app: App, _name: string): void {}
export function showMain(_app: App): void {}
export function showLogin(_app: App): void {}
export function toggleRow(_app: App, _listKey: string, _row: number): void {}
export function defaultFocus(_app: App, _field: HTMLInputElement, _placeholder: string): void {}
export function defaultBlur(
  _app: App,
  _field: HTMLInputElement,
  _placeholder: string,
  _action?: (text: string) => void,
): void {}
export function preventScroll(_app: App, _event: TouchMoveEvent): void {}
export function scrollToTop(_app: App): void {}
export function showKeyboard(_app: App): void {}
export function hideKeyboard(_app: App): void {}
