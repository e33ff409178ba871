// Native dialogs drawn in the page: one `<dialog>` at a time, the others wait in order. Nothing
// blocks: each call returns at once and its handler runs when the person answers.

import type { Dialogs, PromptResult } from "../platform.ts";

type Kind = "alert" | "confirm" | "prompt";

interface Request {
  kind: Kind;
  message: string;
  title: string;
  buttons: string[];
  defaultText?: string;
  /** A secret's prompt: the field masks what is typed and offers the numeric keyboard. */
  masked?: boolean;
  /** Gets the 1-based button (0 when dismissed) and, for prompts, the text typed. */
  answer(button: number, text: string): void;
}

/** Splits a button list that may come as one comma-separated text. */
function buttonList(buttons: string[] | string): string[] {
  const list = Array.isArray(buttons) ? buttons : String(buttons).split(",");
  return list.length ? list : ["OK"];
}

/** In a phone frame on a wide window, a dialog shows over the phone rather than the window's centre. */
function centreOver(host: HTMLElement, dialog: HTMLDialogElement): void {
  const win = host.ownerDocument.defaultView;
  if (!win) return;
  const frame = host.getBoundingClientRect();
  if (frame.width === 0 || frame.width >= win.innerWidth) return;
  const box = dialog.getBoundingClientRect();
  dialog.style.margin = "0";
  dialog.style.left = `${Math.round(frame.left + (frame.width - box.width) / 2)}px`;
  dialog.style.top = `${Math.round(frame.top + (frame.height - box.height) / 2)}px`;
}

function promptRequest(
  message: string,
  title: string,
  buttons: string[],
  defaultText: string,
  masked: boolean,
  onResult: (result: PromptResult) => void,
): Request {
  return {
    kind: "prompt",
    message: String(message ?? ""),
    title: String(title ?? ""),
    buttons: buttonList(buttons),
    defaultText,
    masked,
    answer: (button, text) => onResult({ buttonIndex: button, input1: text }),
  };
}

export function createDialogs(host: HTMLElement): Dialogs {
  const doc = host.ownerDocument;
  const waiting: Request[] = [];
  let current: HTMLDialogElement | null = null;

  function openNext(): void {
    const request = waiting.shift();
    if (!request) return;
    const previousFocus = doc.activeElement as HTMLElement | null;
    const dialog = doc.createElement("dialog");
    dialog.className = "native-dialog";
    dialog.dataset.kind = request.kind;
    dialog.setAttribute("aria-modal", "true");
    const titleId = "NativeDialogTitle";
    const messageId = "NativeDialogMessage";
    // Title and message are shown as text, never as markup.
    const addText = (tag: string, className: string, id: string, text: string, relation: string) => {
      const element = doc.createElement(tag);
      element.className = className;
      element.id = id;
      element.textContent = text;
      dialog.append(element);
      dialog.setAttribute(relation, id);
    };
    if (request.title) addText("h2", "native-dialog-title", titleId, request.title, "aria-labelledby");
    addText("p", "native-dialog-message", messageId, request.message, "aria-describedby");

    let input: HTMLInputElement | null = null;
    if (request.kind === "prompt") {
      input = doc.createElement("input");
      input.type = "text";
      input.className = "native-dialog-input";
      input.id = "NativeDialogInput";
      input.value = request.defaultText ?? "";
      if (request.masked) {
        // No saved value is offered, nothing is corrected or remembered, and the digits stay hidden.
        input.type = "password";
        input.inputMode = "numeric";
        input.autocomplete = "off";
        input.setAttribute("autocapitalize", "off");
        input.spellcheck = false;
      }
      input.setAttribute("aria-labelledby", messageId);
      dialog.append(input);
    }

    let answered = false;
    const finish = (button: number) => {
      if (answered) return;
      answered = true;
      const text = input?.value ?? "";
      // What was typed leaves the page with the dialog.
      if (input) input.value = "";
      if (dialog.open) dialog.close();
      dialog.remove();
      current = null;
      if (previousFocus?.isConnected) previousFocus.focus();
      try {
        request.answer(button, text);
      } finally {
        openNext();
      }
    };

    const row = doc.createElement("div");
    row.className = "native-dialog-buttons";
    request.buttons.forEach((label, index) => {
      const button = doc.createElement("button");
      button.type = "button";
      button.className = index === 0 ? "native-dialog-button primary" : "native-dialog-button";
      button.id = `NativeDialogButton${index + 1}`;
      button.dataset.index = String(index + 1);
      button.textContent = label;
      button.addEventListener("click", () => finish(index + 1));
      row.append(button);
    });
    dialog.append(row);

    // Escape dismisses: index 0 for a confirm or a prompt, a plain dismissal for an alert.
    dialog.addEventListener("cancel", (event) => {
      event.preventDefault();
      finish(0);
    });
    dialog.addEventListener("keydown", (event) => {
      if (event.key === "Escape") {
        event.preventDefault();
        finish(0);
      } else if (event.key === "Enter" && event.target === input) {
        event.preventDefault();
        finish(1);
      }
    });

    host.append(dialog);
    current = dialog;
    if (typeof dialog.showModal === "function") {
      try {
        dialog.showModal();
      } catch {
        dialog.setAttribute("open", "");
      }
    } else {
      dialog.setAttribute("open", "");
    }
    centreOver(host, dialog);
    const focusTarget = input ?? row.querySelector("button");
    focusTarget?.focus();
    input?.select();
  }

  function enqueue(request: Request): void {
    waiting.push(request);
    if (!current) openNext();
  }

  return {
    alert(message, title, button, onDismiss) {
      enqueue({
        kind: "alert",
        message: String(message ?? ""),
        title: String(title ?? ""),
        buttons: [String(button || "OK")],
        answer: () => onDismiss?.(),
      });
    },
    confirm(message, title, buttons, onResult) {
      enqueue({
        kind: "confirm",
        message: String(message ?? ""),
        title: String(title ?? ""),
        buttons: buttonList(buttons),
        answer: (button) => onResult(button),
      });
    },
    prompt(message, title, buttons, defaultText, onResult) {
      enqueue(promptRequest(message, title, buttons, String(defaultText ?? ""), false, onResult));
    },
    promptSecret(message, title, buttons, onResult) {
      enqueue(promptRequest(message, title, buttons, "", true, onResult));
    },
  };
}
