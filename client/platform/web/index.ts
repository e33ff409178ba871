// The browser host: every native facility of the client, made from what a browser offers.

import { hidePageSplash, visibleHeight, windowTimers } from "../page.ts";
import type { Platform, QuickAction } from "../platform.ts";
import { createBrowser, createDialer } from "./browser.ts";
import { deviceId, modelName } from "./device.ts";
import { createDialogs } from "./dialogs.ts";
import { createEvents } from "./events.ts";
import { createFiles } from "./files.ts";
import { type DeviceFrame, KEYBOARD_HEIGHT, mountFrame } from "./frame.ts";
import { createHttp } from "./http.ts";
import { createMedia } from "./media.ts";
import { createPush } from "./push.ts";

export interface WebPlatformOptions {
  /** Address of the push gateway. */
  pushGateway: string;
  /** Files packaged with the application, by path. */
  packaged?: Readonly<Record<string, string>>;
  window?: Window;
}

export interface WebPlatform {
  platform: Platform;
  frame: DeviceFrame;
  /** The debug log kept by the host, newest last. */
  logLines: string[];
}

/** Most debug-log lines the host keeps; older ones are still in the console. */
const LOG_KEPT = 1000;

interface BadgingNavigator {
  setAppBadge?(count?: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
}

function showBadge(win: Window, frame: DeviceFrame, count: number): void {
  frame.setBadge(count);
  const nav = win.navigator as Navigator & BadgingNavigator;
  try {
    const done = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.();
    done?.catch(() => {});
  } catch {
    // Badging is a nicety; a host without it still shows the badge in the device panel.
  }
}

/**
 * The browser's share sheet where it has one (phones), otherwise the clipboard (most desktops).
 * A cancelled share sheet rejects, and nothing else is tried.
 */
export async function shareText(nav: Navigator, text: string, title?: string): Promise<"shared" | "copied"> {
  const data: ShareData = title ? { title, text } : { text };
  if (typeof nav.share === "function" && (typeof nav.canShare !== "function" || nav.canShare(data))) {
    await nav.share(data);
    return "shared";
  }
  await nav.clipboard.writeText(text);
  return "copied";
}

export function createWebPlatform(options: WebPlatformOptions): WebPlatform {
  const win = options.window ?? window;
  const doc = win.document;
  const frame = mountFrame(doc);
  const fetchFn: typeof fetch = (input, init) => win.fetch(input, init);

  const timers = windowTimers(win);

  let storage: Storage | null = null;
  try {
    storage = win.localStorage;
  } catch {
    storage = null;
  }
  const uuid = deviceId(win.location.search, storage, win.crypto);

  const quickHandlers: Array<(action: QuickAction) => void> = [];
  const logLines: string[] = [];

  const platform: Platform = {
    events: createEvents(win, frame),
    timers,
    device: {
      uuid,
      platform: "Browser",
      model: modelName(win.navigator.userAgent),
      language: () => win.navigator.language ?? "",
      screenWidth: () =>
        frame.framed() ? frame.screen.clientWidth || frame.appRoot.clientWidth : win.screen.width,
      visibleHeight: () => {
        if (!frame.framed()) return visibleHeight(win, frame.appRoot);
        const keyboard = frame.keyboardShown() ? KEYBOARD_HEIGHT : 0;
        return Math.max(0, frame.screen.clientHeight - keyboard);
      },
    },
    dialogs: createDialogs(frame.screen),
    http: createHttp(fetchFn),
    files: createFiles(fetchFn, options.packaged ?? {}),
    push: createPush({
      gateway: options.pushGateway,
      uuid,
      fetch: fetchFn,
      EventSource: (win as Window & { EventSource?: typeof EventSource }).EventSource,
      timers,
      setBadge: (count) => showBadge(win, frame, count),
    }),
    media: createMedia(doc),
    dialer: createDialer(win, frame),
    browser: createBrowser(win, frame, timers),
    orientation: {
      lock(orientation) {
        try {
          const screenOrientation = win.screen.orientation as
            | (ScreenOrientation & LockableOrientation)
            | undefined;
          screenOrientation?.lock?.(orientation)?.catch(() => {});
        } catch {
          // Desktop browsers refuse to lock; the frame is portrait already.
        }
      },
    },
    splash: { hide: () => hidePageSplash(doc) },
    quickActions: {
      isAvailable: (callback) => win.setTimeout(() => callback(true), 0),
      setItems: (items) =>
        frame.setQuickActions(items, (item) => {
          for (const handler of quickHandlers) handler(item);
        }),
      onPressed: (handler) => void quickHandlers.push(handler),
    },
    share: (text, title) => shareText(win.navigator, text, title),
    log(line) {
      logLines.push(line);
      if (logLines.length > LOG_KEPT) logLines.splice(0, logLines.length - LOG_KEPT);
      console.debug(line);
    },
    restart() {
      // A reload keeps the page address, and with it the ?device= parameter.
      win.location.reload();
    },
  };

  return { platform, frame, logLines };
}
