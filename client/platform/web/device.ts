// Who this phone is. A `?device=` parameter names the device, so one browser can act as several
// phones; otherwise the host makes an identifier once and keeps it.

import { isDeviceId } from "../../../protocol/device-id.ts";

export const DEVICE_ID_KEY = "tarvo.deviceId";

function newDeviceId(random: Pick<Crypto, "getRandomValues">): string {
  const bytes = random.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export function deviceId(
  search: string,
  storage: Pick<Storage, "getItem" | "setItem"> | null,
  random: Pick<Crypto, "getRandomValues">,
): string {
  const named = new URLSearchParams(search).get("device");
  if (named && isDeviceId(named)) return named;
  let kept: string | null = null;
  try {
    kept = storage?.getItem(DEVICE_ID_KEY) ?? null;
  } catch {
    // Storage may be switched off; the device then gets a fresh identity for this page only.
  }
  if (kept && isDeviceId(kept)) return kept;
  const made = newDeviceId(random);
  try {
    storage?.setItem(DEVICE_ID_KEY, made);
  } catch {
    // See above.
  }
  return made;
}

const BROWSERS: Array<[RegExp, string]> = [
  [/Edg\/(\d+)/, "Edge"],
  [/Firefox\/(\d+)/, "Firefox"],
  [/Chrom(?:e|ium)\/(\d+)/, "Chrome"],
  [/Version\/(\d+).*Safari/, "Safari"],
];

const SYSTEMS: Array<[RegExp, string]> = [
  [/Android/, "Android"],
  [/iPhone|iPad|iPod/, "iOS"],
  [/Windows/, "Windows"],
  [/Mac OS X/, "macOS"],
  [/Linux/, "Linux"],
];

/** A short model name from the user agent, such as "Chrome 131 on Android". */
export function modelName(userAgent: string): string {
  let browser = "Browser";
  for (const [pattern, name] of BROWSERS) {
    const found = pattern.exec(userAgent);
    if (found) {
      browser = `${name} ${found[1]}`;
      break;
    }
  }
  const system = SYSTEMS.find(([pattern]) => pattern.test(userAgent))?.[1];
  return system ? `${browser} on ${system}` : browser;
}
