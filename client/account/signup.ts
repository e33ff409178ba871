// Sign-up, settings and device removal.

import { escapeText } from "../../protocol/encoding.ts";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { send } from "../core/tovan/send.ts";
import { showWaiting } from "../recharge/waiting.ts";
import { byId } from "../screens/dom.ts";

/** The phone typed at sign-up: exactly this many characters, whatever they are. */
const PHONE_LENGTH = 10;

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

/** The sign-up form's Continue: first and last name and a 10-character phone; the e-mail may be empty. */
export function createNewUser(app: App): void {
  const first = fieldText(app, "SignUpFirstName");
  const last = fieldText(app, "SignUpLastName");
  const phone = fieldText(app, "SignUpPhone");
  const email = fieldText(app, "SignUpEmail");
  if (first === "" || last === "" || phone.length !== PHONE_LENGTH) {
    somethingMissing(app);
    return;
  }
  // A sign-up whose answer never comes must not leave a black screen: after a while the indicator
  // offers Close, which reloads the account and so shows the sign-up form or the new account.
  showWaiting(app);
  const { device } = app.platform;
  send(app, "NewUser", {
    PH: `1${phone}`,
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
