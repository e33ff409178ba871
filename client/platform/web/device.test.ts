/*
 * Checks how a device gets its identifier and its model name. The identity cases hand `deviceId` a
 * fake storage and the shared `random` object, so the browser's own storage is never touched. The
 * storage fake exposes its map, which lets a case see what was kept, and `random` records the size
 * of the latest request.
 */
import { describe, expect, it } from "vitest";
import { DEVICE_ID_KEY, deviceId, modelName } from "./device.ts";

function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // A Map gives undefined for a missing key; the fallback turns that into the null that Storage
    // returns.
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => void data.set(key, value),
  };
}

const random = {
  requested: 0,
  getRandomValues<T extends ArrayBufferView | null>(array: T): T {
    // The cast holds because `deviceId` asks with a Uint8Array, whose length is a byte count: 16
    // bytes make the 128 bits checked below.
    const bytes = array as unknown as Uint8Array;
    random.requested = bytes.length;
    globalThis.crypto.getRandomValues(bytes);
    return array;
  },
};

describe("device identity", () => {
  it("takes the device named on the page address and keeps nothing for it", () => {
    const storage = memoryStorage({ [DEVICE_ID_KEY]: "kept" });
    expect(deviceId("?device=demo-2", storage, random)).toBe("demo-2");
    expect(storage.data.get(DEVICE_ID_KEY)).toBe("kept");
  });

  it("makes an identifier once from 128 random bits and keeps it", () => {
    const storage = memoryStorage();
    const first = deviceId("", storage, random);
    expect(random.requested * 8).toBeGreaterThanOrEqual(128);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    // An unrelated parameter names no device, so the kept identifier is used.
    expect(deviceId("?other=1", storage, random)).toBe(first);
    expect(deviceId("", memoryStorage(), random)).not.toBe(first);
  });

  it.each([
    ["an address part", "?device=x%26O%3DDeleteAccount"],
    ["a space", "?device=a%20b"],
    ["nothing", "?device="],
    ["too long a name", `?device=${"a".repeat(65)}`],
  ])("ignores a device parameter with %s, since the identifier goes into request addresses", (_, search) => {
    // The parameter is decoded before it is judged: the first row arrives as `x&O=DeleteAccount`.
    const storage = memoryStorage({ [DEVICE_ID_KEY]: "0123abcd" });
    expect(deviceId(search, storage, random)).toBe("0123abcd");
  });

  it("still gives an identity when storage is switched off", () => {
    const broken = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("denied");
      },
    };
    // The read and the write fail separately, and neither failure may stop the identifier from
    // being returned.
    expect(deviceId("", broken, random)).toMatch(/^[0-9a-f]{32}$/);
  });

  // These agents match several patterns, so table order decides: the first also contains "Linux"
  // and "Safari", the second "Mac OS X".
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36",
      "Chrome 131 on Android",
    ],
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1",
      "Safari 17 on iOS",
    ],
    ["Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0", "Firefox 128 on Linux"],
    ["something else", "Browser"],
  ])("names the model of %s", (agent, model) => {
    expect(modelName(agent)).toBe(model);
  });
});
