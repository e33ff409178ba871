import { describe, expect, it, vi } from "vitest";
import { chimeURL } from "../screens/pictures.ts";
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
    expect(onAlert).toHaveBeenCalledWith(app, "Hi");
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

describe("a notification", () => {
  function loaded() {
    const { app, host } = testApp();
    const onAlert = vi.fn();
    Load(app, "", vi.fn(), onAlert);
    return { app, host, onAlert };
  }

  it("without text plays its sound and sets the badge, and reaches no handler", () => {
    const { host, onAlert } = loaded();
    host.emit.notification({ sound: "sounds/ChimeGentle", count: 4 });
    expect(onAlert).not.toHaveBeenCalled();
    expect(host.played).toEqual([chimeURL("ChimeGentle")]);
    expect(host.badges.at(-1)).toBe(4);
  });

  it.each([
    [{ message: "x", count: 3 }, 3],
    [{ message: "x", count: "7" }, 7],
    [{ message: "x" }, 0],
    [{ message: "x", count: "lots" }, 0],
    [{ message: "x", count: -2 }, 0],
  ])("%j sets the badge to %i", (notification, badge) => {
    const { host } = loaded();
    host.emit.notification(notification);
    expect(host.badges.at(-1)).toBe(badge);
  });

  it("without a message handler shows the text in a plain alert with its title", () => {
    const { app, host } = testApp();
    Load(app, "", vi.fn(), vi.fn());
    app.pushNotify.OnAlert = null;
    host.emit.notification({ message: "Hello", title: "News" });
    expect(host.dialogs.open()).toMatchObject([
      { kind: "alert", message: "Hello", title: "News", buttons: ["Ok"] },
    ]);
  });

  it("plays one sound at a time: a second one while the first plays is dropped, not queued", () => {
    const { host } = loaded();
    host.emit.notification({ message: "a", sound: "sounds/ChimeBells" });
    host.emit.notification({ message: "b", sound: "sounds/ChimePlayful" });
    expect(host.played).toEqual([chimeURL("ChimeBells")]);
    // The first one ends: the next notification's sound plays.
    host.emit.mediaEnd();
    expect(host.players[0].released).toBe(true);
    host.emit.notification({ message: "c", sound: "ChimeAscending" });
    expect(host.played).toEqual([chimeURL("ChimeBells"), chimeURL("ChimeAscending")]);
  });

  it("a sound that fails to play frees the player like one that ended", () => {
    const { app, host } = loaded();
    host.emit.notification({ sound: "ChimeBells.wav" });
    host.emit.mediaError(new Error("no audio"));
    expect(app.pushNotify.MediaFile).toBeNull();
    host.emit.notification({ sound: "ChimeBells" });
    expect(host.played).toHaveLength(2);
  });

  it.each([
    "https://evil.example/x.wav",
    "../../../etc/passwd",
    "sounds/coins",
    "chimebells",
    "sounds/ChimeBells.mp3?x",
    "javascript:alert(1)",
    "sounds/ChimeBells/../../x",
  ])("names a sound that is not one of the four chimes (%s): nothing plays", (sound) => {
    const { app, host } = loaded();
    host.emit.notification({ message: "x", sound });
    expect(host.played).toEqual([]);
    expect(app.pushNotify.MediaFile).toBeNull();
  });
});
