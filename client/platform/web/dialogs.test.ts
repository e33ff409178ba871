/*
 * Drives the dialogs from `createDialogs` as a person would, with button clicks and key events,
 * and checks what reaches the handlers. The helpers search the whole document and a press acts on
 * the first match, so each case starts from an emptied body with a new host. Handlers run within
 * the click or key event itself, which is why a case can press and assert on the next line without
 * waiting.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createDialogs } from "./dialogs.ts";

function openDialogs(): HTMLDialogElement[] {
  return [...document.querySelectorAll<HTMLDialogElement>("dialog.native-dialog")];
}

function press(index: number): void {
  // Buttons are numbered from 1, so `press(0)` finds nothing and throws; dismissal goes through
  // Escape instead.
  const button = document.querySelector<HTMLButtonElement>(
    `dialog.native-dialog button[data-index="${index}"]`,
  );
  if (!button) throw new Error(`no button ${index}`);
  button.click();
}

describe("native dialogs", () => {
  let host: HTMLElement;
  beforeEach(() => {
    document.body.replaceChildren();
    host = document.createElement("div");
    document.body.append(host);
  });

  it("shows one dialog at a time, in the order asked, without blocking the caller", () => {
    const dialogs = createDialogs(host);
    const seen: unknown[] = [];
    dialogs.alert("Saved", "Tarvo", "OK", () => seen.push("alert dismissed"));
    dialogs.confirm("Send $10.00?", "Confirm", ["Yes", "No"], (button) => seen.push(["confirm", button]));
    dialogs.prompt("Your PIN", "Security", ["OK", "Cancel"], "00", (result) => seen.push(["prompt", result]));
    seen.push("caller went on");

    // The alert is already on screen here, but no handler has run: opening happens inside the
    // call, answering only on a press.
    expect(seen).toEqual(["caller went on"]);
    expect(openDialogs().map((d) => d.dataset.kind)).toEqual(["alert"]);
    press(1);
    expect(openDialogs().map((d) => d.dataset.kind)).toEqual(["confirm"]);
    // Button 2 is "No", the second label, and the handler gets that same 1-based number.
    press(2);
    const [prompt] = openDialogs();
    expect(prompt.dataset.kind).toBe("prompt");
    const input = prompt.querySelector("input") as HTMLInputElement;
    expect(input.value).toBe("00");
    // Replaces the default text, so the result shows that the field is read when the button is
    // pressed, not when the dialog opens.
    input.value = "4321";
    press(1);
    expect(openDialogs()).toEqual([]);
    expect(seen).toEqual([
      "caller went on",
      "alert dismissed",
      ["confirm", 2],
      ["prompt", { buttonIndex: 1, input1: "4321" }],
    ]);
  });

  it("draws the title and message as text, and the buttons 1-based with the affirmative first", () => {
    const dialogs = createDialogs(host);
    dialogs.confirm('<img src=x onerror="alert(1)">', "<b>Title</b>", ["Accept", "Later", "Never"], () => {});
    const [dialog] = openDialogs();
    // Had the texts been parsed as markup, an `img` or `b` element would exist inside the dialog.
    expect(dialog.querySelector("img, b")).toBeNull();
    expect(dialog.querySelector(".native-dialog-message")?.textContent).toBe(
      '<img src=x onerror="alert(1)">',
    );
    expect(dialog.querySelector(".native-dialog-title")?.textContent).toBe("<b>Title</b>");
    const buttons = [...dialog.querySelectorAll("button")];
    expect(buttons.map((b) => [b.dataset.index, b.textContent])).toEqual([
      ["1", "Accept"],
      ["2", "Later"],
      ["3", "Never"],
    ]);
    // With no field to type in, focus goes to the first button, so the keyboard reaches the
    // affirmative answer at once.
    expect(document.activeElement).toBe(buttons[0]);
  });

  it("queues a dialog opened from a handler behind those already waiting", () => {
    const dialogs = createDialogs(host);
    const order: string[] = [];
    dialogs.confirm("A", "", ["OK"], () => {
      order.push("A");
      // B was queued before A was answered, so C joins the list after it.
      dialogs.confirm("C", "", ["OK"], () => order.push("C"));
    });
    dialogs.confirm("B", "", ["OK"], () => order.push("B"));
    const messages: string[] = [];
    while (openDialogs().length) {
      // The message is read before the press, because answering removes the dialog from the page.
      messages.push(openDialogs()[0].querySelector(".native-dialog-message")?.textContent ?? "");
      press(1);
    }
    expect(messages).toEqual(["A", "B", "C"]);
    expect(order).toEqual(["A", "B", "C"]);
  });

  it.each(["confirm", "prompt"] as const)("Escape dismisses a %s with button 0", (kind) => {
    const dialogs = createDialogs(host);
    const results: number[] = [];
    if (kind === "confirm") dialogs.confirm("?", "", ["Yes", "No"], (b) => results.push(b));
    else dialogs.prompt("?", "", ["OK", "Cancel"], "", (r) => results.push(r.buttonIndex));
    // A scripted key press does not make the browser raise `cancel`, so this exercises the
    // dialog's own keydown listener. The event must bubble if it is to count from inside the
    // dialog too.
    openDialogs()[0].dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(results).toEqual([0]);
    expect(openDialogs()).toEqual([]);
  });

  it("answers a prompt with button 1 when Enter is pressed in its field", () => {
    const dialogs = createDialogs(host);
    const results: unknown[] = [];
    dialogs.prompt("Name", "", ["Save", "Cancel"], "Ana", (r) => results.push(r));
    const input = openDialogs()[0].querySelector("input") as HTMLInputElement;
    // The listener sits on the dialog and compares the event's target with the field, so the key
    // is sent from the field and has to bubble up.
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(results).toEqual([{ buttonIndex: 1, input1: "Ana" }]);
  });

  it("masks a secret's field and leaves nothing of what was typed in the page", () => {
    const dialogs = createDialogs(host);
    const results: unknown[] = [];
    dialogs.promptSecret("Your PIN", "Security", ["Continue", "Cancel"], (r) => results.push(r));
    const [dialog] = openDialogs();
    // A secret is still a prompt by kind; only its field differs, and it starts empty because no
    // default text can be given.
    expect(dialog.dataset.kind).toBe("prompt");
    const input = dialog.querySelector("input") as HTMLInputElement;
    expect([input.type, input.inputMode, input.autocomplete, input.value]).toEqual([
      "password",
      "numeric",
      "off",
      "",
    ]);
    expect(document.activeElement).toBe(input);
    input.value = "80514";
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    // The text is taken before the field is emptied, so the handler still receives all of it.
    expect(results).toEqual([{ buttonIndex: 1, input1: "80514" }]);
    // The test still holds the removed field, so this proves its value was cleared and not merely
    // taken out of the page with the dialog.
    expect(input.value).toBe("");
    expect(input.isConnected).toBe(false);
    // Markup does not include a field's live value, so this looks for the secret in text and
    // attributes, complementing the check on the field itself.
    expect(document.body.innerHTML).not.toContain("80514");
  });
});
