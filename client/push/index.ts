// Push handling is not built yet: incoming push messages are ignored.
import type { App } from "../core/app.ts";
import type { PushNotification } from "../platform/platform.ts";

export function pushMessageAlert(_app: App, _data: PushNotification): void {}
