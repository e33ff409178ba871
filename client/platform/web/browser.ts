// The in-app browser, the dialer and the other small native facilities of the browser host.

import type { Handler, InAppBrowser, Timers } from "../platform.ts";
import type { DeviceFrame } from "./frame.ts";

/** How often an opened window is checked for having been closed, ms. */
export const CLOSED_POLL_MS = 500;

export function createBrowser(win: Window, frame: DeviceFrame, timers: Timers): InAppBrowser {
  return {
    open(url: string, _options: string, onExit: Handler) {
      let exited = false;
      const exit = () => {
        if (exited) return;
        exited = true;
        frame.note("Browser closed");
        onExit();
      };
      // Only web pages open here; any other kind of address would run in this page's name.
      let opened: Window | null = null;
      try {
        const address = new URL(url, win.location.href);
        if (address.protocol === "https:" || address.protocol === "http:") {
          opened = win.open(address.href, "_blank");
        }
      } catch {
        opened = null;
      }
      if (!opened) {
        frame.note(`Browser could not open ${url}`);
        timers.setTimeout(exit, 0);
        return;
      }
      // The opened site must not be able to navigate this page.
      try {
        opened.opener = null;
      } catch {
        // Some hosts do not allow it; the window is still usable.
      }
      frame.note(`Browser: ${url}`);
      const poll = timers.setInterval(() => {
        if (!opened.closed) return;
        timers.clearInterval(poll);
        exit();
      }, CLOSED_POLL_MS);
    },
  };
}

/** A `tel:` address for a number, keeping only what a dialler understands. */
export function telAddress(number: string): string {
  const kept = String(number).replace(/[^0-9+*#,;]/g, "");
  return `tel:${kept.replace(/#/g, "%23")}`;
}

/** Follows a `tel:` link for the number, which the system hands to its dialler; returns the address. */
export function openDialler(doc: Document, number: string): string {
  const address = telAddress(number);
  const link = doc.createElement("a");
  link.href = address;
  link.hidden = true;
  doc.body.append(link);
  link.click();
  link.remove();
  return address;
}

/**
 * The dialer: on a phone it follows a `tel:` address; in the desktop frame, where no phone can take
 * the call (and following the address can leave the page waiting on the system), it only shows its notice.
 */
export function createDialer(win: Window, frame: DeviceFrame): { dial(number: string): void } {
  return {
    dial(number) {
      frame.flash(`Dialling ${number} …`);
      const address = frame.framed() ? telAddress(number) : openDialler(win.document, number);
      frame.note(`Dialled ${address.slice(4).replace(/%23/g, "#")}`);
    },
  };
}
