// Platform events from the browser: readiness, resume, network, keyboard and touch moves, plus the
// same events raised by hand from the device panel. The native shell uses them too, with its own
// resume event and no panel.

import type { Handler, PlatformEvents, TouchMoveEvent } from "../platform.ts";
import type { DeviceFrame } from "./frame.ts";

/** The visible area counts as covered by a keyboard when it shrinks below this share of its height. */
const KEYBOARD_SHARE = 0.75;

/** What the events need of the host's frame: the device panel's actions and the emulated keyboard. */
export type EventFrame = Pick<DeviceFrame, "onAction" | "setKeyboard" | "framed">;

/** How the host learns that the app has come back to the front; it calls `fire` each time. */
export type ResumeSource = (fire: () => void) => void;

/** In a browser, the page becoming visible again is the resume. */
function pageShown(doc: Document): ResumeSource {
  return (fire) =>
    doc.addEventListener("visibilitychange", () => {
      if (doc.visibilityState === "visible") fire();
    });
}

export function createEvents(
  win: Window,
  frame: EventFrame,
  resume: ResumeSource = pageShown(win.document),
): PlatformEvents {
  const doc = win.document;
  const list = () => [] as Handler[];
  const handlers = {
    ready: list(),
    resume: list(),
    offline: list(),
    online: list(),
    keyboardShown: list(),
    keyboardHidden: list(),
  };
  const fire = (which: Handler[]) => {
    for (const handler of [...which]) handler();
  };

  let keyboard = false;
  const setKeyboard = (shown: boolean) => {
    if (shown === keyboard) return;
    keyboard = shown;
    frame.setKeyboard(shown);
    fire(shown ? handlers.keyboardShown : handlers.keyboardHidden);
  };

  win.addEventListener("offline", () => fire(handlers.offline));
  win.addEventListener("online", () => fire(handlers.online));
  resume(() => fire(handlers.resume));
  frame.onAction("offline", () => fire(handlers.offline));
  frame.onAction("online", () => fire(handlers.online));
  frame.onAction("resume", () => fire(handlers.resume));
  frame.onAction("keyboard", () => setKeyboard(!keyboard));

  // On a phone the on-screen keyboard shrinks the visual viewport; its fullest height is the baseline.
  const viewport = win.visualViewport;
  if (viewport) {
    let fullest = viewport.height;
    viewport.addEventListener("resize", () => {
      if (frame.framed()) return;
      fullest = Math.max(fullest, viewport.height);
      setKeyboard(viewport.height < fullest * KEYBOARD_SHARE);
    });
  }

  // Readiness is a state: it comes once the page has loaded, and a handler registered later still
  // gets it, after the current work has finished.
  let ready = doc.readyState !== "loading";
  if (!ready) {
    doc.addEventListener("DOMContentLoaded", () => {
      ready = true;
      fire(handlers.ready);
    });
  }

  return {
    onReady(handler) {
      handlers.ready.push(handler);
      if (ready) win.setTimeout(handler, 0);
    },
    onResume: (handler) => void handlers.resume.push(handler),
    onOffline: (handler) => void handlers.offline.push(handler),
    onOnline: (handler) => void handlers.online.push(handler),
    onKeyboardShown: (handler) => void handlers.keyboardShown.push(handler),
    onKeyboardHidden: (handler) => void handlers.keyboardHidden.push(handler),
    onTouchMove(handler: (event: TouchMoveEvent) => void) {
      doc.addEventListener(
        "touchmove",
        (event) => handler({ target: event.target, preventDefault: () => event.preventDefault() }),
        { passive: false },
      );
    },
  };
}
