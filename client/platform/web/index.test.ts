/*
 * Drives the whole browser platform through the page, the way a person or the browser would: by
 * clicking panel buttons, dispatching DOM events and moving fake time forward. Each platform test
 * builds its own platform with createWebPlatform, registers handlers that write to a local array,
 * and then compares that array or the panel's text. The body is emptied before each test, so
 * mountFrame finds none of its elements and builds the frame afresh. The table at the end checks
 * telAddress alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { QuickAction } from "../platform.ts";
import { CLOSED_POLL_MS, telAddress } from "./browser.ts";
import { createWebPlatform } from "./index.ts";

/**
 * Throws when the button is missing, so a wrong id fails with its name rather than passing as a
 * click that did nothing.
 */
function click(id: string): void {
  const el = document.getElementById(id);
  if (!el) throw new Error(`no #${id}`);
  el.click();
}

describe("browser host", () => {
  beforeEach(() => {
    document.body.replaceChildren();
    const splash = document.createElement("div");
    splash.id = "Splash";
    document.body.append(splash);
    // Must come before the platform is created, so that the timers it starts are the fake ones.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    // Puts back console.debug and window.open, which some tests replace.
    vi.restoreAllMocks();
  });

  it("raises the network, resume and keyboard events from the device panel", () => {
    const { platform } = createWebPlatform({ pushGateway: "https://push.test" });
    const seen: string[] = [];
    const { events } = platform;
    events.onOffline(() => seen.push("offline"));
    events.onOnline(() => seen.push("online"));
    events.onResume(() => seen.push("resume"));
    events.onKeyboardShown(() => seen.push("keyboard shown"));
    events.onKeyboardHidden(() => seen.push("keyboard hidden"));
    click("PanelOffline");
    // This event comes from the window itself, not from a panel button, and must reach the same
    // kind of handler.
    window.dispatchEvent(new Event("online"));
    click("PanelResume");
    // One button works both ways: the first click shows the keyboard and changes the label, the
    // second hides it.
    click("PanelKeyboard");
    expect(document.getElementById("PanelKeyboard")?.textContent).toBe("Keyboard down");
    click("PanelKeyboard");
    expect(seen).toEqual(["offline", "online", "resume", "keyboard shown", "keyboard hidden"]);
  });

  // The keyboard button merely fires its action, and setKeyboard writes the line. Its row
  // therefore also shows that the platform passes the action back to the frame.
  it.each([
    ["PanelOffline", "Offline"],
    ["PanelOnline", "Online"],
    ["PanelResume", "Resume"],
    ["PanelKeyboard", "Keyboard shown"],
  ])("writes the event raised by %s to the panel's last-event line", (button, line) => {
    createWebPlatform({ pushGateway: "https://push.test" });
    click(button);
    expect(document.getElementById("PanelLastEvent")?.textContent).toBe(line);
  });

  it("writes a keyboard put away again as hidden", () => {
    createWebPlatform({ pushGateway: "https://push.test" });
    click("PanelKeyboard");
    click("PanelKeyboard");
    expect(document.getElementById("PanelLastEvent")?.textContent).toBe("Keyboard hidden");
  });

  it("resumes when the page becomes visible and lets a touch-move handler cancel the move", () => {
    const { platform } = createWebPlatform({ pushGateway: "https://push.test" });
    let resumed = 0;
    platform.events.onResume(() => resumed++);
    document.dispatchEvent(new Event("visibilitychange"));
    expect(resumed).toBe(1);

    platform.events.onTouchMove((event) => {
      if ((event.target as Element).id === "Fixed") event.preventDefault();
    });
    const fixed = document.createElement("div");
    fixed.id = "Fixed";
    const free = document.createElement("div");
    document.body.append(fixed, free);
    const move = (target: Element) => {
      // The event must bubble to reach a listener above the target, and must be cancelable, or
      // preventDefault would leave defaultPrevented false. A passive listener could not cancel it
      // either.
      const event = new Event("touchmove", { bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect([move(fixed), move(free)]).toEqual([true, false]);
  });

  it("gives readiness to a handler registered after the page has loaded, after the current work", () => {
    const { platform } = createWebPlatform({ pushGateway: "https://push.test" });
    const seen: string[] = [];
    platform.events.onReady(() => seen.push("ready"));
    seen.push("registered");
    vi.runAllTimers();
    // The order matters: had onReady called the handler directly, "ready" would come first.
    expect(seen).toEqual(["registered", "ready"]);
  });

  it("shows the quick actions as buttons that call the handler with the item", () => {
    const { platform } = createWebPlatform({ pushGateway: "https://push.test" });
    const pressed: QuickAction[] = [];
    platform.quickActions.onPressed((action) => pressed.push(action));
    platform.quickActions.setItems([
      { type: "IR", title: "Recharge", subtitle: "Top up a phone", iconType: "Add" },
      { type: "Games", title: "Games" },
    ]);
    click("PanelQuickAction-Games");
    // The handler gets a copy of the item, so the comparison is by content and not by identity.
    expect(pressed).toEqual([{ type: "Games", title: "Games" }]);
    platform.quickActions.setItems([{ type: "Fav", title: "Favorites" }]);
    // A new list replaces the old buttons instead of adding to them.
    expect(document.getElementById("PanelQuickAction-IR")).toBeNull();
  });

  it("hides the splash, shows the badge and keeps the log while writing it to the console", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { platform, logLines } = createWebPlatform({ pushGateway: "https://push.test" });
    platform.splash.hide();
    expect(document.getElementById("Splash")?.classList.contains("hidden")).toBe(true);
    // The panel's number is set before the browser's own badge is tried, so this holds where
    // badging is not supported.
    platform.push.register({}).setBadge(4);
    expect(document.getElementById("PanelBadge")?.textContent).toBe("4");
    platform.log("JSON Send: https://a/1/?O=GetUser");
    expect(debug).toHaveBeenCalledWith("JSON Send: https://a/1/?O=GetUser");
    expect(logLines).toEqual(["JSON Send: https://a/1/?O=GetUser"]);
  });

  it("tells the caller the browser closed once, when the window closes or the popup is blocked", () => {
    const { platform } = createWebPlatform({ pushGateway: "https://push.test" });
    // A plain object stands for the opened window, so the test can flip closed by hand. The second
    // open returns null, as a browser does when it blocks a popup.
    const opened = { closed: false, opener: window as unknown };
    const open = vi
      .spyOn(window, "open")
      .mockReturnValueOnce(opened as Window)
      .mockReturnValueOnce(null);
    const exits: string[] = [];
    platform.browser.open("https://games.test/play", "location=no", () => exits.push("game"));
    // With its opener cleared, the opened page has no handle on the client's page.
    expect(opened.opener).toBeNull();
    vi.advanceTimersByTime(CLOSED_POLL_MS * 3);
    expect(exits).toEqual([]);
    opened.closed = true;
    // Three poll intervals pass after the closing, yet the exit is reported once.
    vi.advanceTimersByTime(CLOSED_POLL_MS * 3);
    expect(exits).toEqual(["game"]);

    platform.browser.open("https://games.test/blocked", "", () => exits.push("blocked"));
    // Advancing by zero runs timers that are already due, so a blocked popup must be reported
    // without waiting for a poll interval.
    vi.advanceTimersByTime(0);
    platform.browser.open("javascript:alert(1)", "", () => exits.push("script"));
    vi.advanceTimersByTime(0);
    expect(exits).toEqual(["game", "blocked", "script"]);
    // Three addresses were opened but window.open ran twice: the javascript: address never got
    // that far, though its exit was still reported.
    expect(open).toHaveBeenCalledTimes(2);
  });

  // Digits, a leading plus, * and # survive. The # becomes %23, since a bare one would start a URL
  // fragment. In the last row the final 1 is the digit inside alert(1): +1, 555 and 1 give +15551.
  it.each([
    ["+15551234567", "tel:+15551234567"],
    ["(555) 123-4567", "tel:5551234567"],
    ["+1800555*1#", "tel:+1800555*1%23"],
    ["+1 555 javascript:alert(1)", "tel:+15551"],
  ])("dials %s as %s", (number, address) => {
    expect(telAddress(number)).toBe(address);
  });
});
