// Sign-up, settings and device removal.

import { escapeText } from "../../protocol/encoding.ts";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { send } from "../core/tovan/send.ts";
import { showWaiting } from "../recharge/waiting.ts";
import { byId } from "../screens/dom.ts";

/** The phone typed at sign-up: exactly this many characters, whatever they are. */
const PHONE_LENGTH = 10;
/** The home country's code, which sign-up puts in front of the phone. */
const HOME_CODE = "1";

/** Texts are read exactly as they stand: nothing is trimmed, and the e-mail's form is not checked. */
function fieldText(app: App, id: string): string {
  return (byId(app, id) as HTMLInputElement | null)?.value ?? "";
}

function somethingMissing(app: App): void {
  app.platform.dialogs.alert(
    text(app, "SomethingMissingText"),
    text(app, "SomethingMissingTitle"),
    text(app, "Ok"),
  );
}

/**
 * The phone field keeps digits only, so that a number typed or pasted with blanks, dashes or
 * brackets is cleaned rather than cut; a home number written with the country code 1 in front
 * (11 digits) loses that 1, which sign-up puts back itself.
 */
export function cleanSignUpPhone(field: HTMLInputElement): void {
  let digits = field.value.replace(/[^0-9]/g, "");
  if (digits.length === PHONE_LENGTH + 1 && digits.startsWith(HOME_CODE)) digits = digits.slice(1);
  if (digits !== field.value) field.value = digits;
}

/** The line of the sign-up form that says why the account was not made. */
function reasonLine(app: App): HTMLElement | null {
  return byId(app, "SignUpReason");
}

function showReason(app: App, reason: string): void {
  const line = reasonLine(app);
  if (line) line.textContent = reason;
}

/**
 * While a sign-up waits, the reason the server sends for a refusal (by push: the phone already has
 * an account, or the number is not one) is written on the form.
 */
function listenForReasons(app: App): void {
  const line = reasonLine(app);
  if (!line) return;
  line.dataset.waiting = "true";
  const registration = app.pushNotify.obj;
  // Once for each drawing of the form: a handler of an earlier one finds the form of now by its id.
  if (!registration || line.dataset.listening === "true") return;
  line.dataset.listening = "true";
  registration.onNotification((data) => {
    const current = reasonLine(app);
    if (current?.dataset.waiting === "true" && typeof data.message === "string" && data.message !== "")
      current.textContent = data.message;
  });
}

/** `DeviceNotInSystem` after a sign-up was sent: the form says the account was not made. */
export function signUpRefused(app: App): void {
  const line = reasonLine(app);
  if (line?.dataset.waiting === "true" && line.textContent === "")
    line.textContent = text(app, "SignUpRefused");
}

/** The sign-up form's Continue: first and last name and a 10-character phone; the e-mail may be empty. */
export function createNewUser(app: App): void {
  const first = fieldText(app, "SignUpFirstName");
  const last = fieldText(app, "SignUpLastName");
  const phone = fieldText(app, "SignUpPhone");
  const email = fieldText(app, "SignUpEmail");
  if (first === "" || last === "" || phone.length !== PHONE_LENGTH) {
    showReason(app, text(app, phone.length !== PHONE_LENGTH ? "SignUpPhoneLength" : "SomethingMissingText"));
    somethingMissing(app);
    return;
  }
  showReason(app, "");
  listenForReasons(app);
  // A sign-up whose answer never comes must not leave a black screen: after a while the indicator
  // offers Close, which reloads the account and so shows the sign-up form or the new account.
  showWaiting(app);
  const { device } = app.platform;
  send(app, "NewUser", {
    PH: `${HOME_CODE}${phone}`,
    pTkn: app.pushToken,
    Name: `${first} ${last}`,
    Email: email,
    dType: device.platform,
    dModel: device.model,
    Lang: app.langCode,
  });
}

/** The settings' Save: neither the name nor the e-mail may be empty. The screen is not blocked. */
export function saveUserChanges(app: App): void {
  const name = fieldText(app, "ConfigName");
  const email = fieldText(app, "ConfigEmail");
  if (name === "" || email === "") {
    somethingMissing(app);
    return;
  }
  send(app, "SaveAccountChanges", { Name: name, Email: email, Sound: "ChimeBells" });
}

/** The account takes what stands in the two fields now, kept escaped like every account text. */
export function changesSaved(app: App): void {
  app.account.NAME = escapeText(fieldText(app, "ConfigName"));
  app.account.EMAIL = escapeText(fieldText(app, "ConfigEmail"));
  app.platform.dialogs.alert(text(app, "ChangesSaved"), text(app, "Done"), text(app, "Ok"));
}

export function removeDevice(app: App): void {
  app.platform.dialogs.confirm(
    text(app, "DeleteAccountComfirmMessage"),
    text(app, "DeleteAccountComfirmTitle"),
    [text(app, "DeleteAccountComfirmYes"), text(app, "DeleteAccountComfirmNo")],
    (button) => removeDevice1(app, button),
  );
}

/** Only the confirmation's first button removes the device. */
function removeDevice1(app: App, button: number): void {
  if (button === 1) send(app, "RemoveDevice", {});
}
