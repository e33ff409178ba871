// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { createDialer, telAddress } from "./browser.ts";
import type { DeviceFrame } from "./frame.ts";

/** A frame that records its notices; `framed` tells whether the app shows in the desktop frame. */
function frame(framed: boolean) {
  const notices: string[] = [];
  // Both kinds of notice go into one list, so a case can check their order as well as their text.
  const stub = {
    note: (line: string) => notices.push(line),
    flash: (line: string) => notices.push(line),
    framed: () => framed,
  } as Partial<DeviceFrame> as DeviceFrame;
  return { stub, notices };
}

/** Dials and answers the `tel:` addresses the page was sent to. */
function followed(framed: boolean, number: string) {
  const addresses: string[] = [];
  const listener = (e: Event) => {
    // The link is in the page only while `click()` runs, so its address has to be read here,
    // during the event.
    const link = (e.target as HTMLElement).closest("a");
    if (link) {
      addresses.push(link.getAttribute("href") ?? "");
      // Cancelling the click keeps the test page from really following the `tel:` address.
      e.preventDefault();
    }
  };
  document.addEventListener("click", listener);
  const { stub, notices } = frame(framed);
  createDialer(window, stub).dial(number);
  document.removeEventListener("click", listener);
  return { addresses, notices };
}

describe("the dialer", () => {
  it.each([
    [true, []],
    [false, ["tel:+18005550100"]],
  ])("in the desktop frame %s follows %j, and shows its notice either way", (framed, addresses) => {
    // The spaces, brackets and hyphen are dropped from the address, while the first notice repeats
    // the number as it was given.
    const result = followed(framed, "+1 (800) 555-0100");
    expect(result.addresses).toEqual(addresses);
    expect(result.notices).toEqual(["Dialling +1 (800) 555-0100 …", "Dialled +18005550100"]);
    // The temporary link must be gone once the call returns.
    expect(document.querySelectorAll("a")).toHaveLength(0);
  });

  it("keeps only what a dialler understands, with # escaped", () => {
    // The letters, the dot and the spaces go first, leaving `*86#12`; then `#` becomes `%23`, as
    // it would otherwise start a fragment.
    expect(telAddress("*86# ext. 12")).toBe("tel:*86%2312");
  });
});
