// The push wrapper: one platform registration per run, the token callback and the message handler.
import type { PushNotification, RegistrationData } from "../platform/platform.ts";
import type { App } from "./app.ts";

/**
 * Keeps the sender id, the token callback and the message handler, and makes the platform's push
 * registration the first time. The sender id is not handed to the registration.
 */
export function Load(
  app: App,
  senderID: string,
  callback: (token: string) => void,
  onAlert: (app: App, data: PushNotification) => void,
): void {
  const push = app.pushNotify;
  push.senderID = senderID;
  push.CallBack = callback;
  push.OnAlert = onAlert;
  if (push.obj) return;
  const registration = app.platform.push.register({ ios: { alert: true, badge: true, sound: true } });
  push.obj = registration;
  registration.onRegistration((data) => gotToken(app, data));
  registration.onNotification((data) => push.OnAlert?.(app, data));
}

/** A registration with both an identifier and a type hands the identifier to the token callback. */
function gotToken(app: App, data: RegistrationData): void {
  const { registrationId, registrationType } = data;
  if (typeof registrationId !== "string" || registrationId === "") return;
  if (typeof registrationType !== "string" || registrationType === "") return;
  app.pushNotify.CallBack?.(registrationId);
}
