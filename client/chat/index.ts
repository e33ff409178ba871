// The chat is not built yet: these entry points do nothing.
import type { App } from "../core/app.ts";

export function loadChatTab(_app: App): void {}

export function loadChat(_app: App): void {}
