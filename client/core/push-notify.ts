// The push wrapper: one platform registration per run, the token callback and the message handler.
import type { PushNotification, RegistrationData } from "../platform/platform.ts";
import { chimeURL } from "../screens/pictures.ts";
import type { App } from "./app.ts";

/**
 * Keeps the sender id, the token callback and the message handler, and makes the platform's push
 * registration the first time. The sender id is not handed to the registration.
 */
export function Load(
  app: App,
  senderID: string,
  callback: (token: string) => void,
  onAlert: (app: App, message: string) => void,
): void {
  const push = app.pushNotify;
  push.senderID = senderID;
  push.CallBack = callback;
  push.OnAlert = onAlert;
  if (push.obj) return;
  const registration = app.platform.push.register({ ios: { alert: true, badge: true, sound: true } });
  push.obj = registration;
  registration.onRegistration((data) => gotToken(app, data));
  registration.onNotification((data) => message(app, data));
}

/** A registration with both an identifier and a type hands the identifier to the token callback. */
function gotToken(app: App, data: RegistrationData): void {
  const { registrationId, registrationType } = data;
  if (typeof registrationId !== "string" || registrationId === "") return;
  if (typeof registrationType !== "string" || registrationType === "") return;
  app.pushNotify.CallBack?.(registrationId);
}

/**
 * An incoming notification: its text goes to the message handler (or, without one, to a plain
 * alert), its sound plays, and the badge takes its count, with or without a text.
 */
export function message(app: App, data: PushNotification): void {
  const text = typeof data.message === "string" ? data.message : "";
  if (text !== "") {
    const onAlert = app.pushNotify.OnAlert;
    if (onAlert) onAlert(app, text);
    else app.platform.dialogs.alert(text, typeof data.title === "string" ? data.title : "", "Ok");
  }
  if (typeof data.sound === "string" && data.sound !== "") PlayMedia(app, data.sound);
  // A notification without a usable count clears the badge.
  const count = Number(data.count);
  app.pushNotify.obj?.setBadge(Number.isSafeInteger(count) && count > 0 ? count : 0);
}

/**
 * Plays the chime a notification names, unless a sound is playing already (the new one is dropped).
 * Only the app's own chimes play: any other value plays nothing.
 */
export function PlayMedia(app: App, sound: string): void {
  const push = app.pushNotify;
  if (push.MediaFile) return;
  const path = chimeURL(sound);
  if (path === null) {
    app.platform.log(`Push sound not played: ${JSON.stringify(sound.slice(0, 60))} is not one of the chimes`);
    return;
  }
  const done = () => MediaDone(app);
  const player = app.platform.media.create(path, done, done);
  push.MediaFile = player;
  player.play();
}

/** A sound has ended or failed: its player is released and the next sound may play. */
export function MediaDone(app: App): void {
  app.pushNotify.MediaFile?.release();
  app.pushNotify.MediaFile = null;
}
