// The phone frame and the device panel. In a wide window of a desktop browser the app shows in a
// phone-sized frame with a panel beside it for the events a phone would raise; on a phone, a touch
// screen of any size, or installed as an app, it fills the screen and the panel is hidden
// (host.css decides which by the same media query as FRAME_MEDIA).

import type { QuickAction } from "../platform.ts";

type PanelAction = "offline" | "online" | "resume" | "keyboard";

export interface DeviceFrame {
  /** The element the client builds into. */
  appRoot: HTMLElement;
  /** The phone's screen: the app root, the splash, the dialogs and the emulated keyboard. */
  screen: HTMLElement;
  onAction(action: PanelAction, handler: () => void): void;
  setBadge(count: number): void;
  /** Shows the last dial or browser event. */
  note(line: string): void;
  /** Shows a short-lived notice on the phone's screen, such as "Dialling …". */
  flash(line: string): void;
  setQuickActions(items: QuickAction[], press: (item: QuickAction) => void): void;
  setKeyboard(shown: boolean): void;
  keyboardShown(): boolean;
  /** Whether the app shows in the frame rather than filling the window. */
  framed(): boolean;
}

/** Where the app shows in a frame: a wide window of a desktop browser, not an installed app. */
const FRAME_MEDIA = "(min-width: 601px) and (display-mode: browser) and (hover: hover) and (pointer: fine)";

/** Height of the emulated keyboard in the frame, CSS px. */
export const KEYBOARD_HEIGHT = 300;

function byId<T extends HTMLElement>(doc: Document, id: string, make: () => T): T {
  return (doc.getElementById(id) as T | null) ?? make();
}

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  attrs: { id?: string; className?: string; text?: string } = {},
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  if (attrs.id) el.id = attrs.id;
  if (attrs.className) el.className = attrs.className;
  if (attrs.text) el.textContent = attrs.text;
  return el;
}

/** Finds the frame of index.html, or builds it when the page has none (as in tests). */
export function mountFrame(doc: Document): DeviceFrame {
  const win = doc.defaultView;
  const stage = byId(doc, "HostStage", () => {
    const made = element(doc, "div", { id: "HostStage", className: "host-stage" });
    doc.body.append(made);
    return made;
  });
  const screen = byId(doc, "PhoneFrame", () => {
    const made = element(doc, "div", { id: "PhoneFrame", className: "phone-frame" });
    stage.prepend(made);
    return made;
  });
  const appRoot = byId(doc, "AppRoot", () => {
    const made = element(doc, "div", { id: "AppRoot", className: "app-root" });
    screen.prepend(made);
    return made;
  });
  const keyboard = byId(doc, "HostKeyboard", () => {
    const made = element(doc, "div", { id: "HostKeyboard", className: "host-keyboard", text: "Keyboard" });
    made.hidden = true;
    made.setAttribute("aria-hidden", "true");
    screen.append(made);
    return made;
  });
  const toast = element(doc, "div", { id: "HostToast", className: "host-toast" });
  toast.setAttribute("role", "status");
  toast.hidden = true;
  screen.append(toast);

  const panel = byId(doc, "DevicePanel", () => {
    const made = element(doc, "aside", { id: "DevicePanel", className: "device-panel" });
    stage.append(made);
    return made;
  });
  panel.replaceChildren();
  panel.setAttribute("aria-label", "Device");
  panel.append(element(doc, "h2", { className: "device-panel-title", text: "Device" }));

  const handlers = new Map<PanelAction, Array<() => void>>();
  const fire = (action: PanelAction) => {
    for (const handler of handlers.get(action) ?? []) handler();
  };
  // Each event raised from the panel is written to its last-event line (made below), so a person
  // sees what was raised.
  const section = (label: string) => {
    const box = element(doc, "section", { className: "device-panel-section" });
    box.append(element(doc, "h3", { text: label }));
    panel.append(box);
    return box;
  };
  const button = (box: HTMLElement, id: string, label: string, onClick: () => void) => {
    const made = element(doc, "button", { id, className: "device-panel-button", text: label });
    made.type = "button";
    made.addEventListener("click", onClick);
    box.append(made);
    return made;
  };

  const network = section("Network");
  const offline = button(network, "PanelOffline", "Offline", () => {
    offline.setAttribute("aria-pressed", "true");
    online.setAttribute("aria-pressed", "false");
    fire("offline");
    last.textContent = "Offline";
  });
  const online = button(network, "PanelOnline", "Online", () => {
    offline.setAttribute("aria-pressed", "false");
    online.setAttribute("aria-pressed", "true");
    fire("online");
    last.textContent = "Online";
  });
  const app = section("App");
  button(app, "PanelResume", "Resume", () => {
    fire("resume");
    last.textContent = "Resume";
  });
  let keyboardUp = false;
  const keyboardButton = button(app, "PanelKeyboard", "Keyboard up", () => fire("keyboard"));

  const badgeBox = section("Badge");
  const badge = element(doc, "span", { id: "PanelBadge", className: "device-panel-badge", text: "0" });
  badge.dataset.count = "0";
  badgeBox.append(badge);

  const actionsBox = section("Quick actions");
  const actions = element(doc, "div", { id: "PanelQuickActions", className: "device-panel-actions" });
  actionsBox.append(actions);

  const lastBox = section("Last event");
  const last = element(doc, "p", { id: "PanelLastEvent", className: "device-panel-last", text: "—" });
  last.setAttribute("aria-live", "polite");
  lastBox.append(last);

  let toastTimer: ReturnType<typeof setTimeout> | undefined;

  return {
    appRoot,
    screen,
    onAction(action, handler) {
      const list = handlers.get(action) ?? [];
      list.push(handler);
      handlers.set(action, list);
    },
    setBadge(count) {
      const shown = Math.max(0, Math.trunc(Number(count) || 0));
      badge.textContent = String(shown);
      badge.dataset.count = String(shown);
    },
    note(line) {
      last.textContent = line;
    },
    flash(line) {
      toast.textContent = line;
      toast.hidden = false;
      if (toastTimer !== undefined) clearTimeout(toastTimer);
      toastTimer = setTimeout(() => {
        toast.hidden = true;
      }, 2500);
    },
    setQuickActions(items, press) {
      actions.replaceChildren();
      for (const item of items) {
        const made = button(actions, `PanelQuickAction-${item.type}`, item.title, () => press({ ...item }));
        if (item.subtitle) made.title = item.subtitle;
      }
    },
    setKeyboard(shown) {
      keyboardUp = shown;
      keyboard.hidden = !shown;
      screen.classList.toggle("keyboard-up", shown);
      keyboardButton.textContent = shown ? "Keyboard down" : "Keyboard up";
      last.textContent = shown ? "Keyboard shown" : "Keyboard hidden";
    },
    keyboardShown: () => keyboardUp,
    framed: () => win?.matchMedia?.(FRAME_MEDIA).matches ?? false,
  };
}
