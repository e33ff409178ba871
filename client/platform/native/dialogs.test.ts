/*
 * Runs the native dialogs on the Dialog plugin's web implementation, so a call ends in the
 * browser's alert, confirm or prompt, which browserDialog replaces with a function that answers at
 * once. Results come back through callbacks, so the tests wrap a call in a promise and await it.
 * The replacement must be in place before the dialog is opened; afterEach takes it away again. The
 * secretPrompts array is shared by the whole file and is not emptied between tests.
 */
import { Dialog } from "@capacitor/dialog";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createNativeDialogs } from "./dialogs.ts";

// The Dialog plugin's own web implementation, which shows the browser's dialogs.
const secretPrompts: string[] = [];
/**
 * The log is dropped here, and the secret part records its message without ever answering.
 */
const dialogs = createNativeDialogs(Dialog, () => {}, {
  promptSecret: (message) => void secretPrompts.push(message),
});

/** The browser's own dialog `name`, answering as `answer` does. */
function browserDialog<T>(name: "alert" | "confirm" | "prompt", answer: (...args: unknown[]) => T) {
  const dialog = vi.fn(answer);
  vi.stubGlobal(name, dialog);
  return dialog;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("native dialogs through the Dialog plugin", () => {
  it.each([
    ["the affirmative button", true, 1],
    ["the other button", false, 2],
  ])("a confirm answered with %s (%s) reports button %i", async (_name, answer, button) => {
    const confirm = browserDialog("confirm", () => answer);
    const result = new Promise<number>((resolve) =>
      dialogs.confirm("Top up $10.00?", "Confirm recharge", ["Confirm", "Cancel"], resolve),
    );
    expect(await result).toBe(button);
    // Only the message reaches the browser's confirm, which has no place for a title or button
    // labels.
    expect(confirm).toHaveBeenCalledWith("Top up $10.00?");
  });

  it("a confirm with one button is an alert whose dismissal answers 1", async () => {
    const alert = browserDialog("alert", () => undefined);
    const result = new Promise<number>((resolve) => dialogs.confirm("Done", "", ["OK"], resolve));
    expect(await result).toBe(1);
    expect(alert).toHaveBeenCalledWith("Done");
  });

  // The browser's prompt returns null on a cancel; the second case turns that into button 2 with
  // empty text.
  it.each([
    ["typed text and the affirmative button", "Ana María", { buttonIndex: 1, input1: "Ana María" }],
    ["a cancel, which keeps no text", null, { buttonIndex: 2, input1: "" }],
  ])("a prompt answered with %s", async (_name, typed, expected) => {
    const prompt = browserDialog("prompt", () => typed);
    const result = new Promise((resolve) =>
      dialogs.prompt("Name?", "Edit favourite", ["Continue", "Cancel"], "Ana", resolve),
    );
    expect(await result).toEqual(expected);
    expect(prompt).toHaveBeenCalledWith("Name?", "Ana");
  });

  it("an alert does not block: the code after it runs first, the dismissal handler later", async () => {
    browserDialog("alert", () => undefined);
    const order: string[] = [];
    const dismissed = new Promise<void>((resolve) =>
      dialogs.alert("Balance updated", "Tarvo", "Ok", () => {
        order.push("dismissed");
        resolve();
      }),
    );
    // The handler runs from the plugin's promise, so this line comes first even though the alert
    // returns at once.
    order.push("after the call");
    await dismissed;
    expect(order).toEqual(["after the call", "dismissed"]);
  });

  it("a dialog the system cannot show is written to the log, and its handler is not called", async () => {
    // A throw inside the plugin's call becomes a rejection, which the dialogs turn into a log
    // line.
    browserDialog("confirm", () => {
      throw new Error("no window");
    });
    const lines: string[] = [];
    const onResult = vi.fn();
    // A second instance with a log the test can read; the shared one discards its lines.
    createNativeDialogs(Dialog, (line) => lines.push(line), dialogs).confirm(
      "?",
      "",
      ["Yes", "No"],
      onResult,
    );
    await vi.waitFor(() => expect(lines).toEqual(["confirm dialog failed: Error: no window"]));
    expect(onResult).not.toHaveBeenCalled();
  });

  it("asks for a secret through the masked dialog, never the system prompt, which shows what is typed", () => {
    const prompt = browserDialog("prompt", () => "1234");
    dialogs.promptSecret("Transfer PIN", "Money Transfer", ["OK", "Cancel"], () => {});
    expect(secretPrompts).toEqual(["Transfer PIN"]);
    expect(prompt).not.toHaveBeenCalled();
  });
});
