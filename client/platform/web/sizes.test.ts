/*
 * Drives watchSizes with a fake window and a device frame whose framed() answer is fixed for each
 * case. Reads of innerHeight are counted to show that repeated questions are answered from the
 * kept measurement until a resize event refreshes it.
 */
import { describe, expect, it } from "vitest";
import { mountFrame } from "./frame.ts";
import { watchSizes } from "./sizes.ts";

/** A window whose size the test sets, counting how often its height is read. */
function fakeWindow(width: number, height: number) {
  let reads = 0;
  const win = Object.assign(new EventTarget(), {
    innerWidth: width,
    visualViewport: undefined,
    screen: { width },
    resize(w: number, h: number) {
      // Both sizes change before the event goes out, because watchSizes measures inside its resize
      // listener.
      win.innerWidth = w;
      height = h;
      win.dispatchEvent(new Event("resize"));
    },
    reads: () => reads,
  });
  // Object.assign would have read a getter once and copied its value, so the counting one is
  // defined on the finished object.
  Object.defineProperty(win, "innerHeight", {
    get() {
      reads++;
      return height;
    },
  });
  return win;
}

describe("the device's sizes", () => {
  it("are read when the window is resized, not each time they are asked for", () => {
    const win = fakeWindow(390, 844);
    const frame = { ...mountFrame(document), framed: () => false };
    const sizes = watchSizes(win as unknown as Window, frame);
    expect([sizes.screenWidth(), sizes.visibleHeight()]).toEqual([390, 844]);
    const reads = win.reads();
    for (let i = 0; i < 10; i++) sizes.visibleHeight();
    expect(win.reads()).toBe(reads);

    win.resize(390, 480);
    expect(sizes.visibleHeight()).toBe(480);
  });

  it("in the phone frame, are the frame screen's, less the emulated keyboard when it is up", () => {
    const win = fakeWindow(1200, 900);
    const frame = { ...mountFrame(document), framed: () => true };
    Object.defineProperty(frame.screen, "clientHeight", { value: 800, configurable: true });
    Object.defineProperty(frame.screen, "clientWidth", { value: 390, configurable: true });
    const sizes = watchSizes(win as unknown as Window, frame);
    expect([sizes.screenWidth(), sizes.visibleHeight()]).toEqual([390, 800]);
    frame.setKeyboard(true);
    // No resize is sent: the keyboard is looked up on each call, and its 300 taken from 800 leaves
    // 500.
    expect(sizes.visibleHeight()).toBe(500);
  });
});
