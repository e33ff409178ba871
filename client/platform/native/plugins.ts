// The Capacitor plugins the native host is made of, in one object so tests can hand in the plugins'
// own web implementations, or a recording double where a plugin has none.

import { App, type AppPlugin } from "@capacitor/app";
import { Browser, type BrowserPlugin } from "@capacitor/browser";
import { CapacitorHttp } from "@capacitor/core";
import { Device, type DevicePlugin } from "@capacitor/device";
import { Dialog, type DialogPlugin } from "@capacitor/dialog";
import { Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
import { Haptics, type HapticsPlugin } from "@capacitor/haptics";
import { PushNotifications, type PushNotificationsPlugin } from "@capacitor/push-notifications";
import { ScreenOrientation, type ScreenOrientationPlugin } from "@capacitor/screen-orientation";
import { Share, type SharePlugin } from "@capacitor/share";
import { SplashScreen, type SplashScreenPlugin } from "@capacitor/splash-screen";

export interface NativePlugins {
  /** Resume and the back button. */
  App: AppPlugin;
  /** The in-app browser for the games site. */
  Browser: BrowserPlugin;
  /** Device identity, model and system language. */
  Device: DevicePlugin;
  /** Alert, confirm and prompt. */
  Dialog: DialogPlugin;
  /** The private data directory that holds the answer files. */
  Filesystem: FilesystemPlugin;
  /** A tap felt with each sound the app plays. */
  Haptics: HapticsPlugin;
  /** The phone's own HTTP stack, for the health check and the answer downloads. */
  Http: typeof CapacitorHttp;
  /** Registration with the platform's push service and incoming notifications. */
  PushNotifications: PushNotificationsPlugin;
  ScreenOrientation: ScreenOrientationPlugin;
  /** The system's share sheet, for receipts. */
  Share: SharePlugin;
  SplashScreen: SplashScreenPlugin;
}

export function capacitorPlugins(): NativePlugins {
  return {
    App,
    Browser,
    Device,
    Dialog,
    Filesystem,
    Haptics,
    Http: CapacitorHttp,
    PushNotifications,
    ScreenOrientation,
    Share,
    SplashScreen,
  };
}
