// The native host as the page entry sees it: the phone's identity is read from the Device plugin
// before the app starts, then the platform is made from Capacitor's plugins.

import { isDeviceId } from "../../../protocol/device-id.ts";
import type { CreateHost, PrepareHost } from "../host.ts";
import { createNativePlatform, type NativeIdentity } from "./index.ts";
import { capacitorPlugins, type NativePlugins } from "./plugins.ts";

const plugins = capacitorPlugins();
let identity: NativeIdentity | null = null;

/** The phone's identifier, system, model and language; the identifier goes into every request. */
export async function readIdentity(device: NativePlugins["Device"]): Promise<NativeIdentity> {
  const [{ identifier }, info, { value: language }] = await Promise.all([
    device.getId(),
    device.getInfo(),
    device.getLanguageTag(),
  ]);
  if (!isDeviceId(identifier)) throw new Error(`unusable device identifier: ${identifier}`);
  const model = [info.manufacturer, info.model].filter(Boolean).join(" ");
  return { uuid: identifier, system: info.platform, model, language };
}

export const prepareHost: PrepareHost = async () => {
  identity = await readIdentity(plugins.Device);
  return true;
};

export const createHost: CreateHost = (options) => {
  if (!identity) throw new Error("the native host was not prepared");
  const host = createNativePlatform({ plugins, identity, packaged: options.packaged });
  // The system's splash stays up until the page can draw; from here the page's own splash, which
  // can tell of a missing network, covers the start.
  plugins.SplashScreen.hide().catch(() => {});
  return host;
};
