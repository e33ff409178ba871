// Native dialogs through the Dialog plugin. The system dialog has one button (alert) or two, the
// affirmative first (confirm, prompt); the second, or the system's back gesture, answers 2. A prompt
// for a secret is the page's own masked dialog.

import type { DialogPlugin } from "@capacitor/dialog";
import type { Dialogs } from "../platform.ts";

/** The debug log: a dialog the system cannot show is written there, and its handler is not called. */
type Log = (line: string) => void;

function label(buttons: string[], index: number, fallback: string): string {
  return buttons[index] || fallback;
}

/**
 * `secret` draws the prompts for a PIN: the system prompt cannot mask what is typed, so they are
 * the page's own dialog with a masked field (web/dialogs.ts).
 */
export function createNativeDialogs(
  dialog: DialogPlugin,
  log: Log,
  secret: Pick<Dialogs, "promptSecret">,
): Dialogs {
  const failed = (kind: string) => (error: unknown) => log(`${kind} dialog failed: ${String(error)}`);
  return {
    alert(message, title, button, onDismiss) {
      dialog
        .alert({ message: String(message ?? ""), title: String(title ?? ""), buttonTitle: button || "OK" })
        .then(() => onDismiss?.(), failed("alert"));
    },
    confirm(message, title, buttons, onResult) {
      const text = String(message ?? "");
      if (buttons.length < 2) {
        dialog
          .alert({ message: text, title: String(title ?? ""), buttonTitle: label(buttons, 0, "OK") })
          .then(() => onResult(1), failed("confirm"));
        return;
      }
      dialog
        .confirm({
          message: text,
          title: String(title ?? ""),
          okButtonTitle: label(buttons, 0, "OK"),
          cancelButtonTitle: label(buttons, 1, "Cancel"),
        })
        .then(({ value }) => onResult(value ? 1 : 2), failed("confirm"));
    },
    prompt(message, title, buttons, defaultText, onResult) {
      dialog
        .prompt({
          message: String(message ?? ""),
          title: String(title ?? ""),
          okButtonTitle: label(buttons, 0, "OK"),
          cancelButtonTitle: label(buttons, 1, "Cancel"),
          inputText: String(defaultText ?? ""),
        })
        .then(
          ({ value, cancelled }) =>
            onResult({ buttonIndex: cancelled ? 2 : 1, input1: cancelled ? "" : value }),
          failed("prompt"),
        );
    },
    promptSecret: (message, title, buttons, onResult) =>
      secret.promptSecret(message, title, buttons, onResult),
  };
}
