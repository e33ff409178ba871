// The chat client.
import type { App } from "../core/app.ts";

export function loadChatTab(_app: App): void {}

export function loadChat(_app: App): void {}
