import { describe, expect, it, vi } from "vitest";
import { testApp } from "../testing/app.ts";
import { Load } from "./push-notify.ts";

describe("PushNotify", () => {
  it("registers once per run, without the sender id, and uses the callbacks given last", () => {
    const { app, host } = testApp();
    const first = vi.fn();
    const second = vi.fn();
    const onAlert = vi.fn();
    Load(app, "100200300400", first, onAlert);
    Load(app, "100200300400", second, onAlert);
    expect(host.pushRegistrations).toEqual([{ ios: { alert: true, badge: true, sound: true } }]);
    expect(JSON.stringify(host.pushRegistrations)).not.toContain("100200300400");

    host.emit.registration({ registrationId: "tok", registrationType: "FCM" });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith("tok");

    host.emit.notification({ message: "Hi", count: 2 });
    expect(onAlert).toHaveBeenCalledTimes(1);
    expect(onAlert).toHaveBeenCalledWith(app, { message: "Hi", count: 2 });
  });

  it.each([
    [{ registrationId: "tok", registrationType: "FCM" }, ["tok"]],
    [{ registrationId: "tok", registrationType: "" }, []],
    [{ registrationId: "", registrationType: "FCM" }, []],
    [{ registrationId: "tok" }, []],
    [{}, []],
  ])("hands the token of %j to the callback: %j", (data, tokens) => {
    const { app, host } = testApp();
    const callback = vi.fn();
    Load(app, "", callback, vi.fn());
    host.emit.registration(data);
    expect(callback.mock.calls.map(([token]) => token)).toEqual(tokens);
  });
});
