// What both hosts take from the page they run in: its timers, the height of the visible area and
// the splash screen drawn in index.html (#Splash), shown until the client hides it.

import type { Timers } from "./platform.ts";

/** The page's own timers and the device clock. */
export function windowTimers(win: Window): Timers {
  return {
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    setInterval: (fn, ms) => win.setInterval(fn, ms),
    clearTimeout: (id) => win.clearTimeout(id),
    clearInterval: (id) => win.clearInterval(id),
    now: () => Date.now(),
  };
}

/**
 * Height of the visible area of an app that fills the screen: its area stops short of the
 * safe-area insets, and a keyboard shrinks the visual viewport below it.
 */
export function visibleHeight(win: Window, appRoot: HTMLElement): number {
  const viewport = win.visualViewport?.height ?? win.innerHeight;
  return Math.min(viewport, appRoot.clientHeight || viewport);
}

export function hidePageSplash(doc: Document): void {
  const splash = doc.getElementById("Splash");
  if (!splash) return;
  splash.classList.add("hidden");
  splash.setAttribute("aria-hidden", "true");
}
