/*
 * Checks the platform built by createNativePlatform, mostly on the plugins' web implementations: a
 * platform call goes to a plugin and ends in a browser function such as open, vibrate or share,
 * which the test has replaced. Where only the system can report an event, a recording object takes
 * the plugin's place and the test fires the listener itself. Web implementations load on first
 * use, so checks on them often wait with vi.waitFor. afterEach undoes stubbed globals and spies,
 * but properties set with defineProperty stay in place for later tests.
 */
import { Device } from "@capacitor/device";
import { afterEach, describe, expect, it, vi } from "vitest";
import { readIdentity } from "./host.ts";
import { createNativePlatform, type NativeIdentity } from "./index.ts";
import { capacitorPlugins, type NativePlugins } from "./plugins.ts";

/**
 * Passed straight to the platform, so these tests need no prepareHost call.
 */
const identity: NativeIdentity = {
  uuid: "a1b2c3d4e5f60718",
  system: "android",
  model: "Google Pixel 8",
  language: "es-MX",
};

/** A recording double of the App plugin's bridge: back-button presses only come from the system. */
function appBridge() {
  const calls: string[] = [];
  const listeners = new Map<string, () => void>();
  const plugin = {
    // Keeps one listener per event name; a second registration for the same event would replace
    // the first. The body runs before the promise is returned, so a listener is in place as soon
    // as the platform is made.
    async addListener(event: string, listener: () => void) {
      listeners.set(event, listener);
      return { remove: async () => {} };
    },
    async minimizeApp() {
      calls.push("minimizeApp");
    },
  };
  return {
    plugin: plugin as unknown as NativePlugins["App"],
    calls,
    // An event without a listener is ignored.
    press: (event: string) => listeners.get(event)?.(),
  };
}

/** The native platform on the plugins' own web implementations, with some replaced. */
function nativePlatform(replaced: Partial<NativePlugins> = {}) {
  // The page has no PhoneFrame, so the masked PIN dialog is attached to the body. The markup must
  // exist before the platform is made, because AppRoot is looked up then.
  document.body.innerHTML = `<div id="AppRoot"></div><div id="Splash"></div>`;
  // The replacements are spread last so that they win over the real plugins.
  const plugins = { ...capacitorPlugins(), ...replaced };
  return createNativePlatform({ plugins, identity, packaged: {} }).platform;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the native platform", () => {
  it("names the phone from the Device plugin's answers", () => {
    const { device } = nativePlatform();
    // The system name "android" is mapped to "Android"; the other three values pass through
    // unchanged.
    expect([device.uuid, device.platform, device.model, device.language()]).toEqual([
      "a1b2c3d4e5f60718",
      "Android",
      "Google Pixel 8",
      "es-MX",
    ]);
  });

  it("reads an identity the requests can carry from the Device plugin", async () => {
    const read = await readIdentity(Device);
    expect(read.uuid).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
    // The plugin reports "web" in a browser; the platform would show that system as "Browser".
    expect(read.system).toBe("web");
    expect(read.language).toBe(navigator.language);
    // The identifier is made once and kept: the next start is the same phone.
    expect((await readIdentity(Device)).uuid).toBe(read.uuid);
  });

  it("raises resume when the App plugin reports the app back in front", async () => {
    const { events } = nativePlatform();
    const resumed = vi.fn();
    events.onResume(resumed);
    // The plugin's web implementation is loaded on first use; it watches the page's visibility.
    await capacitorPlugins().App.getState();
    // The plugin reports a resume only when the page is not hidden; a hidden page would count as a
    // pause.
    Object.defineProperty(document, "hidden", { value: false, configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
    await vi.waitFor(() => expect(resumed).toHaveBeenCalledTimes(1));
  });

  it("sends the app to the background on the back button, dropping nothing", () => {
    const app = appBridge();
    nativePlatform({ App: app.plugin });
    // No waiting is needed: both the listener and minimizeApp run within this call.
    app.press("backButton");
    expect(app.calls).toEqual(["minimizeApp"]);
  });

  it("opens web pages in the in-app browser", async () => {
    const open = vi.fn(() => null);
    vi.stubGlobal("open", open);
    // The options text "location=no" is not used by the native host, so only the address and the
    // plugin's default target arrive at open.
    nativePlatform().browser.open("https://games.tarvo.test/TQGames/2048/", "location=no", () => {});
    await vi.waitFor(() =>
      expect(open).toHaveBeenCalledWith("https://games.tarvo.test/TQGames/2048/", "_blank"),
    );
  });

  it("reports the in-app browser's closing once", async () => {
    // The closing is only ever reported by the native side: a recording double of the bridge.
    const listeners: Array<() => void> = [];
    const calls: string[] = [];
    const bridge = {
      async open({ url }: { url: string }) {
        calls.push(`open ${url}`);
      },
      async addListener(_event: string, listener: () => void) {
        listeners.push(listener);
        return { remove: async () => {} };
      },
      async removeAllListeners() {
        calls.push("removeAllListeners");
      },
    };
    const onExit = vi.fn();
    nativePlatform({ Browser: bridge as unknown as NativePlugins["Browser"] }).browser.open(
      "https://games.tarvo.test/TQGames/match3/",
      "",
      onExit,
    );
    // The one registered listener is called twice, as if the closing were reported again. The
    // exited flag lets the first call through, so there is one onExit and one removeAllListeners.
    for (const listener of [...listeners, ...listeners]) listener();
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(["open https://games.tarvo.test/TQGames/match3/", "removeAllListeners"]);
  });

  it("opens no address that is not a web page, and reports the browser closed at once", async () => {
    const open = vi.fn();
    vi.stubGlobal("open", open);
    const onExit = vi.fn();
    // This text parses as a valid URL, so it is the protocol check, accepting just http and https,
    // that turns it away. The exit is then reported from a zero timer, after open has returned.
    nativePlatform().browser.open("javascript:alert(1)", "", onExit);
    await vi.waitFor(() => expect(onExit).toHaveBeenCalledTimes(1));
    expect(open).not.toHaveBeenCalled();
  });

  it("locks the orientation through the ScreenOrientation plugin", async () => {
    const lock = vi.fn(async () => {});
    // The plugin's web side also listens for orientation changes, so the object needs
    // addEventListener as well as lock.
    vi.stubGlobal("screen", { orientation: { lock, unlock: vi.fn(), addEventListener: vi.fn() } });
    // A name outside the known four also falls back to "portrait", so this case covers a known
    // name, not the fallback.
    nativePlatform().orientation.lock("portrait");
    await vi.waitFor(() => expect(lock).toHaveBeenCalledWith("portrait"));
  });

  it("gives a light tap through the Haptics plugin as a sound starts", async () => {
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, "vibrate", { value: vibrate, configurable: true });
    // Creating the player gives no tap; the single vibration expected below comes from play.
    const player = nativePlatform().media.create(
      "sounds/coins.wav",
      () => {},
      () => {},
    );
    // The test DOM cannot play sound, so play is replaced before the player starts.
    vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    player.play();
    await vi.waitFor(() => expect(vibrate).toHaveBeenCalledTimes(1));
    player.release();
  });

  it("hides the page's splash and offers no quick actions", async () => {
    const platform = nativePlatform();
    platform.splash.hide();
    expect(document.getElementById("Splash")?.classList.contains("hidden")).toBe(true);
    // The answer comes through a callback on a timer, so it is wrapped in a promise.
    const available = await new Promise((resolve) => platform.quickActions.isAvailable(resolve));
    expect(available).toBe(false);
  });

  it("asks for a PIN in a masked field on the page, and hands over what was typed", async () => {
    const prompt = vi.fn();
    vi.stubGlobal("prompt", prompt);
    // The promise's function runs at once, so the dialog is already on the page when the next line
    // looks for its field.
    const answered = new Promise((resolve) =>
      nativePlatform().dialogs.promptSecret("Transfer PIN", "Money Transfer", ["OK", "Cancel"], resolve),
    );
    const field = document.querySelector<HTMLInputElement>("dialog.native-dialog input");
    expect(field?.type).toBe("password");
    if (field) field.value = "4321";
    // The first button in the dialog is the affirmative one, which is why the answer carries
    // button 1.
    document.querySelector<HTMLButtonElement>("dialog.native-dialog button")?.click();
    expect(await answered).toEqual({ buttonIndex: 1, input1: "4321" });
    expect(prompt).not.toHaveBeenCalled();
  });

  // A null in the last column marks the case that must reject: a cancelled sheet is passed on to
  // the caller as a failure, not as a result.
  it.each([
    ["hands a receipt to the system's share sheet", async () => {}, "shared"],
    [
      "rejects when the customer cancels the sheet",
      async () => Promise.reject(new Error("AbortError")),
      null,
    ],
  ])("%s", async (_name, sheet, expected) => {
    const share = vi.fn(sheet);
    Object.defineProperty(navigator, "share", { value: share, configurable: true });
    const done = nativePlatform().share("Top-up $10.00 to 525598765432", "Receipt");
    if (expected) await expect(done).resolves.toBe(expected);
    else await expect(done).rejects.toThrow();
    // The match is partial because the plugin may hand over further fields beside the text and
    // title.
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ text: "Top-up $10.00 to 525598765432", title: "Receipt" }),
    );
  });
});
