/*
 * Exercises `createNativePush` and `readNotification` against a hand-made plugin, with no phone or
 * push service behind it. `registered` joins the pieces: it registers through the recording
 * bridge, attaches a collecting handler for each kind of event, and returns the bridge, the
 * deferred clock and the results. The listeners are on the bridge once it returns, so a test may
 * emit events at once; the permission request and `register` wait for `clock.run()`. The last
 * group calls `readNotification` directly with literal notifications.
 */
import type { PushNotificationSchema, PushNotificationsPlugin } from "@capacitor/push-notifications";
import { describe, expect, it } from "vitest";
import type { PushNotification, RegistrationData } from "../platform.ts";
import { createNativePush, readNotification } from "./push.ts";

/**
 * A parameter of type `never` lets listeners of differing payload types share one map; `emit` has
 * to cast its data in return.
 */
type Listener = (event: never) => void;

/**
 * A recording double of the push plugin's bridge (the plugin has no web implementation): it records
 * every call, and `emit` plays an event of the native side.
 */
function pushBridge(permission: "granted" | "denied" = "granted") {
  // One list for all methods, so a test can check the order between different calls, not just that
  // they happened.
  const calls: string[] = [];
  const listeners = new Map<string, Listener[]>();
  const plugin = {
    // The body has no `await`, so the listener is stored before the call returns, although the
    // caller discards the promise.
    async addListener(event: string, listener: Listener) {
      calls.push(`addListener ${event}`);
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: async () => {} };
    },
    async requestPermissions() {
      calls.push("requestPermissions");
      return { receive: permission };
    },
    async register() {
      calls.push("register");
    },
    async removeAllDeliveredNotifications() {
      calls.push("removeAllDeliveredNotifications");
    },
  };
  return {
    plugin: plugin as unknown as PushNotificationsPlugin,
    calls,
    emit(event: string, data: unknown) {
      for (const listener of listeners.get(event) ?? []) listener(data as never);
    },
  };
}

/** Timers that run deferred work when asked, so a test sees what happens before and after. */
function deferred() {
  const queue: Array<() => void> = [];
  return {
    timers: { setTimeout: (fn: () => void) => queue.push(fn) },
    run: async () => {
      // `splice(0)` empties the queue before the work runs, so anything queued meanwhile waits for
      // the next `run`.
      for (const fn of queue.splice(0)) fn();
      // The real zero timer fires after the queued promise steps, which lets the chain from
      // `requestPermissions` to `register` finish before `run` resolves.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

function registered(system: string, permission?: "granted" | "denied") {
  const bridge = pushBridge(permission);
  const clock = deferred();
  const registration = createNativePush({ push: bridge.plugin, system, timers: clock.timers }).register({});
  const tokens: RegistrationData[] = [];
  const notes: PushNotification[] = [];
  const errors: unknown[] = [];
  registration.onRegistration((data) => tokens.push(data));
  registration.onNotification((data) => notes.push(data));
  registration.onError((error) => errors.push(error));
  return { bridge, clock, registration, tokens, notes, errors };
}

describe("push through the platform's push service", () => {
  it.each([
    ["android", "FCM"],
    ["ios", "APNS"],
  ])("on %s the token comes with the type %s, after the handlers are attached", async (system, type) => {
    const { bridge, clock, tokens } = registered(system);
    // So far the bridge has seen four `addListener` calls; the rest sits in the queue.
    expect(bridge.calls).not.toContain("register");
    await clock.run();
    expect(bridge.calls.slice(-2)).toEqual(["requestPermissions", "register"]);
    bridge.emit("registration", { value: "tok-123" });
    expect(tokens).toEqual([{ registrationId: "tok-123", registrationType: type }]);
  });

  it("registers even when the person does not let notifications show, so the app still starts", async () => {
    const { bridge, clock, tokens } = registered("android", "denied");
    await clock.run();
    expect(bridge.calls).toContain("register");
    bridge.emit("registration", { value: "tok-9" });
    expect(tokens).toHaveLength(1);
  });

  it("hands notifications from the foreground and from the tray to the same handler", async () => {
    const { bridge, notes } = registered("android");
    const notification = {
      id: "1",
      body: "Your wallet was loaded",
      data: { sound: "ChimeBells", count: "2" },
    };
    bridge.emit("pushNotificationReceived", notification);
    bridge.emit("pushNotificationActionPerformed", { actionId: "tap", notification });
    // The tap event wraps the same notification, so both routes give equal results; `id` is
    // dropped and the count stays the string "2".
    const expected = { message: "Your wallet was loaded", sound: "ChimeBells", count: "2" };
    expect(notes).toEqual([expected, expected]);
  });

  it("reports a failed registration to the error handler", async () => {
    const { bridge, errors } = registered("android");
    bridge.emit("registrationError", { error: "SERVICE_NOT_AVAILABLE" });
    expect(String(errors[0])).toContain("SERVICE_NOT_AVAILABLE");
  });

  it.each([
    [0, ["removeAllDeliveredNotifications"]],
    [3, []],
  ])("a badge of %i clears the delivered notifications only when it is zero", (count, expected) => {
    const { bridge, registration } = registered("android");
    // Skips the four `addListener` entries made on registration, leaving just what `setBadge`
    // causes.
    const before = bridge.calls.length;
    registration.setBadge(count);
    expect(bridge.calls.slice(before)).toEqual(expected);
  });
});

describe("reading a notification", () => {
  const base = { id: "n" } as PushNotificationSchema;
  // Each row gives fields laid over `base` and the result expected. In the first, the data's count
  // 1 wins over the system badge 5; in the second there is no data, so badge 4 becomes the count.
  it.each<[string, Partial<PushNotificationSchema>, PushNotification]>([
    [
      "the message's data comes first",
      {
        title: "Sys",
        body: "System text",
        badge: 5,
        data: { message: "Data text", title: "Tarvo", count: 1 },
      },
      { message: "Data text", title: "Tarvo", count: 1 },
    ],
    [
      "the system's fields stand in",
      { title: "Tarvo", body: "Hello", badge: 4 },
      { title: "Tarvo", message: "Hello", count: 4 },
    ],
    ["fields of the wrong kind are left out", { data: { message: 7, sound: ["x"], count: {} } }, {}],
    ["a silent notification only sets the badge", { data: { count: "3" } }, { count: "3" }],
  ])("%s", (_name, fields, expected) => {
    expect(readNotification({ ...base, ...fields })).toEqual(expected);
  });
});
