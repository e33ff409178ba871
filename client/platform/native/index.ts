// The native host: every facility of the client from Capacitor's plugins, inside the app's web view.
// The page fills the screen; there is no phone frame and no device panel.

import { ImpactStyle } from "@capacitor/haptics";
import type { OrientationLockType } from "@capacitor/screen-orientation";
import type { Host } from "../host.ts";
import { hidePageSplash, visibleHeight, windowTimers } from "../page.ts";
import type { Media, Platform, QuickAction } from "../platform.ts";
import { openDialler } from "../web/browser.ts";
import { createDialogs } from "../web/dialogs.ts";
import { createEvents } from "../web/events.ts";
import { createMedia } from "../web/media.ts";
import { createNativeDialogs } from "./dialogs.ts";
import { createNativeFiles, createNativeHttp } from "./files.ts";
import type { NativePlugins } from "./plugins.ts";
import { createNativePush } from "./push.ts";

/** Who this phone is, read from the Device plugin before the platform is made. */
export interface NativeIdentity {
  uuid: string;
  /** "android", "ios" or "web", as the Device plugin names it. */
  system: string;
  model: string;
  language: string;
}

export interface NativePlatformOptions {
  plugins: NativePlugins;
  identity: NativeIdentity;
  /** Files packaged with the application, by path. */
  packaged: Readonly<Record<string, string>>;
  window?: Window;
}

const ORIENTATIONS = new Set(["any", "natural", "landscape", "portrait"]);

const PLATFORM_NAMES: Record<string, string> = { android: "Android", ios: "iOS" };

/** Only web pages open in the in-app browser. */
function webAddress(url: string, base: string): string | null {
  try {
    const address = new URL(url, base);
    return address.protocol === "https:" || address.protocol === "http:" ? address.href : null;
  } catch {
    return null;
  }
}

/** Sounds play in the page; the phone gives a light tap as each starts. */
function feltMedia(media: Media, plugins: NativePlugins): Media {
  return {
    create(path, onEnd, onError) {
      const player = media.create(path, onEnd, onError);
      return {
        play() {
          plugins.Haptics.impact({ style: ImpactStyle.Light }).catch(() => {});
          player.play();
        },
        release: () => player.release(),
      };
    },
  };
}

export function createNativePlatform(options: NativePlatformOptions): Host {
  const { plugins, identity } = options;
  const win = options.window ?? window;
  const doc = win.document;
  const appRoot = doc.getElementById("AppRoot") ?? doc.body;
  const timers = windowTimers(win);
  const log = (line: string) => console.debug(line);

  // The back button sends the app to the background, as a phone's home screen would: nothing that
  // is under way is dropped.
  void plugins.App.addListener("backButton", () => {
    plugins.App.minimizeApp().catch(() => {});
  });

  const platform: Platform = {
    events: createEvents(win, { onAction() {}, setKeyboard() {}, framed: () => false }, (fire) => {
      void plugins.App.addListener("resume", fire);
    }),
    timers,
    device: {
      uuid: identity.uuid,
      platform: PLATFORM_NAMES[identity.system] ?? "Browser",
      model: identity.model,
      language: () => identity.language,
      screenWidth: () => win.screen.width,
      visibleHeight: () => visibleHeight(win, appRoot),
    },
    dialogs: createNativeDialogs(
      plugins.Dialog,
      log,
      createDialogs(doc.getElementById("PhoneFrame") ?? doc.body),
    ),
    http: createNativeHttp(plugins.Http),
    files: createNativeFiles(plugins.Http, plugins.Filesystem, options.packaged),
    push: createNativePush({ push: plugins.PushNotifications, system: identity.system, timers }),
    media: feltMedia(createMedia(doc), plugins),
    dialer: { dial: (number) => void openDialler(doc, number) },
    browser: {
      open(url, _options, onExit) {
        const address = webAddress(url, win.location.href);
        if (!address) {
          log(`Browser could not open ${url}`);
          timers.setTimeout(onExit, 0);
          return;
        }
        let exited = false;
        void plugins.Browser.addListener("browserFinished", () => {
          if (exited) return;
          exited = true;
          void plugins.Browser.removeAllListeners();
          onExit();
        });
        plugins.Browser.open({ url: address }).catch((error: unknown) => {
          log(`Browser could not open ${url}: ${String(error)}`);
          exited = true;
          timers.setTimeout(onExit, 0);
        });
      },
    },
    orientation: {
      lock(orientation) {
        const type = ORIENTATIONS.has(orientation) ? (orientation as OrientationLockType) : "portrait";
        plugins.ScreenOrientation.lock({ orientation: type }).catch(() => {});
      },
    },
    splash: { hide: () => hidePageSplash(doc) },
    // Home-screen quick actions have no official plugin: the phone offers none.
    quickActions: {
      isAvailable: (callback) => void timers.setTimeout(() => callback(false), 0),
      setItems: (_items: QuickAction[]) => {},
      onPressed: () => {},
    },
    // The system's share sheet is always there; a cancelled sheet rejects, as the client expects.
    async share(text, title) {
      await plugins.Share.share({ text, ...(title ? { title, dialogTitle: title } : {}) });
      return "shared";
    },
    log,
    restart: () => win.location.reload(),
  };
  return { platform, appRoot };
}
