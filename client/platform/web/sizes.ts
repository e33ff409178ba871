// The screen width and visible height the device reports, read when the page has just been laid
// out (at start, and on each resize of the window, the visual viewport or the phone frame) and kept,
// so that asking for them in the middle of a page build or from a timer never forces a layout.
import { visibleHeight } from "../page.ts";
import { type DeviceFrame, KEYBOARD_HEIGHT } from "./frame.ts";

export interface Sizes {
  screenWidth(): number;
  visibleHeight(): number;
}

interface Measured {
  framed: boolean;
  screenWidth: number;
  /** Height of the visible area of the window, or of the phone frame's screen when framed. */
  height: number;
}

function measure(win: Window, frame: DeviceFrame): Measured {
  const framed = frame.framed();
  return framed
    ? {
        framed,
        screenWidth: frame.screen.clientWidth || frame.appRoot.clientWidth,
        height: frame.screen.clientHeight,
      }
    : { framed, screenWidth: win.screen.width, height: visibleHeight(win, frame.appRoot) };
}

export function watchSizes(win: Window, frame: DeviceFrame): Sizes {
  let measured = measure(win, frame);
  const update = () => {
    measured = measure(win, frame);
  };
  win.addEventListener("resize", update);
  win.visualViewport?.addEventListener("resize", update);
  const Observer = (win as Window & { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
  if (typeof Observer === "function") {
    const observer = new Observer(update);
    observer.observe(frame.screen);
    observer.observe(frame.appRoot);
  }
  return {
    screenWidth: () => measured.screenWidth,
    visibleHeight: () => {
      if (!measured.framed) return measured.height;
      // The emulated keyboard of the frame covers part of its screen.
      return Math.max(0, measured.height - (frame.keyboardShown() ? KEYBOARD_HEIGHT : 0));
    },
  };
}
