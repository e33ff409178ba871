/*
 * Exercises sign-up, the settings' Save, device removal and the reason line of the sign-up form by
 * calling the handlers directly on an app with hand-made inputs. Requests go no further than a
 * recorded list of operation and values, since the send module is replaced. Server answers are
 * played in through the account answer table, and dialogs, clock, pushes and restarts are driven
 * or observed on the test host. A test therefore fills fields through setup, calls a handler, and
 * then compares the whole list of requests or the dialogs shown.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { handAnswer } from "../testing/answers.ts";
import { appWithContainers } from "../testing/app.ts";
import { accountAnswers } from "./answers.ts";
import { cleanSignUpPhone, createNewUser, removeDevice, saveUserChanges } from "./signup.ts";

/**
 * Vitest moves vi.mock above the imports, so the list its factory closes over is hoisted with it.
 */
const sent = vi.hoisted(() => [] as Array<[string, Record<string, unknown>]>);
vi.mock("../core/tovan/send.ts", () => ({
  send: (_app: unknown, operation: string, values: Record<string, unknown>) => sent.push([operation, values]),
}));

const PACK = {
  SomethingMissingText: "Something is missing",
  SomethingMissingTitle: "Missing",
  Ok: "OK",
  ChangesSaved: "Your changes are saved",
  Done: "Done",
  DeleteAccountComfirmMessage: "Remove this phone?",
  DeleteAccountComfirmTitle: "Remove",
  DeleteAccountComfirmYes: "Yes",
  DeleteAccountComfirmNo: "No",
};

/**
 * Both forms' inputs exist in each test, so a value a test does not name is an empty field rather
 * than an absent one.
 */
const FIELDS = [
  "SignUpFirstName",
  "SignUpLastName",
  "SignUpPhone",
  "SignUpEmail",
  "ConfigName",
  "ConfigEmail",
];

function setup(values: Record<string, string> = {}) {
  // Emptied in place, because the mocked send holds on to this very array.
  sent.length = 0;
  const made = appWithContainers({ containers: ["LoadingIndicator"] });
  // A copy, since some tests add texts such as Close or SignUpRefused, which would otherwise leak
  // into the tests after them.
  made.app.Lang = { ...PACK };
  made.app.pushToken = "tok-1";
  made.app.langCode = "ES";
  for (const id of FIELDS) {
    const input = document.createElement("input");
    input.id = id;
    input.value = values[id] ?? "";
    made.app.root.append(input);
  }
  return made;
}

const missingAlert = { kind: "alert", message: "Something is missing", title: "Missing", buttons: ["OK"] };

beforeEach(() => {
  sent.length = 0;
});

describe("sign-up", () => {
  // These rows pin how little is checked: "555-123456" counts ten characters with its dash and
  // goes out as "1555-123456", because createNewUser measures length only and cleaning is a
  // separate step. The double space inside the first name must survive too.
  it.each([
    ["an empty e-mail is allowed", "Ana", "Ruiz", "5551234567", "", "Ana Ruiz"],
    ["ten characters with a dash pass", "Ana", "Ruiz", "555-123456", "a@b.c", "Ana Ruiz"],
    [
      "a first name of two words keeps its spaces",
      "Ana  Sofía",
      "Ruiz",
      "5551234567",
      "x",
      "Ana  Sofía Ruiz",
    ],
  ])("%s", (_case, first, last, phone, email, name) => {
    const { app } = setup({
      SignUpFirstName: first,
      SignUpLastName: last,
      SignUpPhone: phone,
      SignUpEmail: email,
    });
    createNewUser(app);
    // Comparing the whole list also proves that one press sends one request.
    expect(sent).toEqual([
      [
        "NewUser",
        {
          PH: `1${phone}`,
          pTkn: "tok-1",
          Name: name,
          Email: email,
          dType: "Test",
          dModel: "Test Phone",
          Lang: "ES",
        },
      ],
    ]);
  });

  it("offers a way out of the loading indicator when the answer never comes, which reloads the account", async () => {
    const { app, host } = setup({
      SignUpFirstName: "Ana",
      SignUpLastName: "Ruiz",
      SignUpPhone: "5551234567",
    });
    // PACK has no text for Close, and the button's label is compared below.
    app.Lang.Close = "Close";
    createNewUser(app);
    const indicator = document.getElementById("LoadingIndicator") as HTMLElement;
    expect(indicator.hidden).toBe(false);
    expect(document.getElementById("LoadingClose")).toBeNull();
    // The wait is measured on the host's clock, so it has to be moved by hand; the button is
    // absent before this and present after it.
    await host.clock.advance(30_000);
    const close = document.getElementById("LoadingClose") as HTMLButtonElement;
    expect(close.textContent?.trim()).toBe("Close");
    close.click();
    expect(indicator.hidden).toBe(true);
    // Close must ask for the account again and must not repeat NewUser, which could create the
    // account twice.
    expect(sent.map(([operation]) => operation)).toEqual(["NewUser", "GetUser"]);
  });

  it("offers no Close once the answer has taken the indicator away", async () => {
    const { app, host } = setup({
      SignUpFirstName: "Ana",
      SignUpLastName: "Ruiz",
      SignUpPhone: "5551234567",
    });
    createNewUser(app);
    // The answer arrives before the clock moves, so the later advance shows that the pending offer
    // of Close went away with the indicator.
    handAnswer(app, accountAnswers, { Function: "DeviceNotInSystem" });
    await host.clock.advance(30_000);
    expect(document.getElementById("LoadingClose")).toBeNull();
  });

  // Nine and eleven characters stand on either side of the exact length of ten. There is no
  // SignUpReason element here, so these rows also show that the alert does not depend on the
  // reason line.
  it.each([
    ["a phone of 9 characters", { SignUpFirstName: "Ana", SignUpLastName: "Ruiz", SignUpPhone: "555123456" }],
    [
      "a phone of 11 characters",
      { SignUpFirstName: "Ana", SignUpLastName: "Ruiz", SignUpPhone: "55512345678" },
    ],
    ["no first name", { SignUpLastName: "Ruiz", SignUpPhone: "5551234567" }],
    ["no last name", { SignUpFirstName: "Ana", SignUpPhone: "5551234567" }],
  ])("%s gives the alert and sends nothing", (_case, values) => {
    const { app, host } = setup(values);
    createNewUser(app);
    expect(sent).toEqual([]);
    expect(host.dialogs.shown).toEqual([expect.objectContaining(missingAlert)]);
    // A refused attempt leaves the phone as typed, so the user can correct it instead of starting
    // over.
    expect((document.getElementById("SignUpPhone") as HTMLInputElement).value).toBe(values.SignUpPhone ?? "");
  });
});

describe("settings", () => {
  // Saving does not block the screen or merge taps, so two calls give two equal requests. The
  // phone is shown in the settings but is not part of what is sent.
  it("sends name and e-mail with the chime, each tap once", () => {
    const { app } = setup({ ConfigName: "Ana Ruiz", ConfigEmail: "ana@example.com" });
    saveUserChanges(app);
    saveUserChanges(app);
    const request = [
      "SaveAccountChanges",
      { Name: "Ana Ruiz", Email: "ana@example.com", Sound: "ChimeBells" },
    ];
    expect(sent).toEqual([request, request]);
  });

  // Unlike sign-up, where the e-mail may be empty, Save needs both fields.
  it.each([
    ["an empty e-mail", { ConfigName: "Ana" }],
    ["an empty name", { ConfigEmail: "a@b.c" }],
  ])("%s is refused with the alert", (_case, values) => {
    const { app, host } = setup(values);
    saveUserChanges(app);
    expect(sent).toEqual([]);
    expect(host.dialogs.shown).toEqual([expect.objectContaining(missingAlert)]);
  });

  // No save is sent first: the new values come from the inputs at the moment the answer arrives,
  // not from the request or the answer. Escaping turns the blank into %20, the percent sign into
  // %25 and the angle brackets into %3C and %3E, while the @ stays as it is.
  it("ChangesSaved takes what stands in the fields and confirms each time", () => {
    const { app, host } = setup({ ConfigName: "Ana 100% <b>", ConfigEmail: "ana@example.com" });
    handAnswer(app, accountAnswers, { Function: "ChangesSaved" });
    handAnswer(app, accountAnswers, { Function: "ChangesSaved" });
    expect(app.account.NAME).toBe("Ana%20100%25%20%3Cb%3E");
    expect(app.account.EMAIL).toBe("ana@example.com");
    expect(host.dialogs.shown).toEqual([
      expect.objectContaining({
        kind: "alert",
        message: "Your changes are saved",
        title: "Done",
        buttons: ["OK"],
      }),
      expect.objectContaining({ kind: "alert", message: "Your changes are saved" }),
    ]);
  });
});

describe("removing the device", () => {
  // Dialog buttons count from 1 in the order they are passed, and 0 means dismissed, so swapping
  // the Yes and No texts would make No remove the device.
  it.each([
    ["Yes sends the removal", 1, [["RemoveDevice", {}]]],
    ["No sends nothing", 2, []],
    ["dismissing sends nothing", 0, []],
  ])("%s", (_case, button, requests) => {
    const { app, host } = setup();
    removeDevice(app);
    expect(host.dialogs.open()[0]).toMatchObject({
      kind: "confirm",
      message: "Remove this phone?",
      title: "Remove",
      buttons: ["Yes", "No"],
    });
    host.dialogs.answer(button);
    expect(sent).toEqual(requests);
    // Even Yes does not restart by itself; the restart belongs to the server's Done answer, tested
    // next.
    expect(host.restarts).toBe(0);
  });

  // Done restarts the app only when its Option names the removal. The undefined row leaves the key
  // out of the answer altogether.
  it.each([
    ["RemoveDevice", 1],
    ["Other", 0],
    [undefined, 0],
  ])("Done with Option %s restarts %i times", (option, restarts) => {
    const { app, host } = setup();
    handAnswer(
      app,
      accountAnswers,
      option === undefined ? { Function: "Done" } : { Function: "Done", Option: option },
    );
    expect(host.restarts).toBe(restarts);
  });
});

describe("sign-up says why", () => {
  // Adds what the plain setup lacks: the reason line, its two texts and a push registration.
  function withReasonLine(values: Record<string, string>) {
    const made = setup(values);
    made.app.Lang.SignUpPhoneLength = "Enter the 10 digits of your phone";
    made.app.Lang.SignUpRefused = "We could not create your account yet";
    const line = document.createElement("p");
    line.id = "SignUpReason";
    made.app.root.append(line);
    // Must be in place before createNewUser runs, because listenForReasons attaches no handler
    // when there is no registration.
    made.app.pushNotify.obj = made.host.platform.push.register({});
    return { ...made, line };
  }
  const FILLED = { SignUpFirstName: "Ana", SignUpLastName: "Ruiz", SignUpPhone: "3055550100" };

  // "+1 305 555 0100" becomes 13055550100, eleven digits starting with 1, and loses that 1.
  // 30555501001 has eleven digits too but starts with 3, so it stays, and twelve digits are not
  // cut either: a wrong number must remain visible as wrong.
  it.each([
    ["blanks, dashes and brackets", "(305) 555-0100", "3055550100"],
    ["a leading plus and home code", "+1 305 555 0100", "3055550100"],
    ["a number longer than ten digits stays whole", "305555010099", "305555010099"],
    ["eleven digits that do not start with the home code", "30555501001", "30555501001"],
    ["letters", "tel 305", "305"],
  ])("the phone field cleans %s", (_case, typed, cleaned) => {
    const field = document.createElement("input");
    field.value = typed;
    cleanSignUpPhone(field);
    expect(field.value).toBe(cleaned);
  });

  // Nine digits: the line names the length while the alert keeps its general text.
  it("a phone of the wrong length is named on the form, beside the alert", () => {
    const { app, host, line } = withReasonLine({ ...FILLED, SignUpPhone: "305555010" });
    createNewUser(app);
    expect(line.textContent).toBe("Enter the 10 digits of your phone");
    expect(host.dialogs.shown).toMatchObject([missingAlert]);
    expect(sent).toEqual([]);
  });

  // Both orders are played. When the refusal comes first, its general text fills the empty line
  // and the push then replaces it; when the push comes first, the refusal finds the line filled
  // and leaves it.
  it("the server's reason for a refusal lands on the form, whichever comes first", () => {
    const { app, host, line } = withReasonLine(FILLED);
    createNewUser(app);
    handAnswer(app, accountAnswers, { Function: "DeviceNotInSystem" });
    expect(line.textContent).toBe("We could not create your account yet");
    host.emit.notification({ message: "This phone number already has a Tarvo account." });
    expect(line.textContent).toBe("This phone number already has a Tarvo account.");
    // A second attempt starts with a clean line and hears the next reason once.
    createNewUser(app);
    // The clearing matters beyond looks: signUpRefused writes only into an empty line, so an old
    // reason would suppress the new one.
    expect(line.textContent).toBe("");
    host.emit.notification({ message: "Ask your agent to approve this device." });
    handAnswer(app, accountAnswers, { Function: "DeviceNotInSystem" });
    expect(line.textContent).toBe("Ask your agent to approve this device.");
  });

  // Without createNewUser the line is never marked as waiting and no push handler is attached, so
  // neither the refusal nor the balance message may write to it.
  it("a push that comes while no sign-up waits leaves the form alone", () => {
    const { app, host, line } = withReasonLine(FILLED);
    handAnswer(app, accountAnswers, { Function: "DeviceNotInSystem" });
    host.emit.notification({ message: "Your balance was updated" });
    expect(line.textContent).toBe("");
  });
});
