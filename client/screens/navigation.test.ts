/*
 * Checks how the app moves between screens and top pages, opens list rows, handles placeholder
 * fields and touches, and keeps the page from scrolling. The cases work on the document of a test
 * app and look at hidden flags, classes, focus and scroll positions after each action. State such
 * as the tab name changes at once, but hiding an old screen or a closed panel, and scrolling an
 * opened one into view, wait for a 600 ms timer. Cases that depend on those effects therefore
 * advance the host's clock by hand.
 */
import { html, render } from "lit-html";
import { describe, expect, it } from "vitest";
import { el } from "../testing/app.ts";
import { screensApp } from "../testing/screens-app.ts";
import {
  defaultBlur,
  defaultFocus,
  loadTab,
  MENU_BAR,
  preventScroll,
  rowIndicator,
  scrollToTop,
  showMain,
  toggleRow,
} from "./navigation.ts";
import { imageURL } from "./pictures.ts";

const MENU = ["MainMenu", "Favorites", "Promotions", "KeyPad", "Rates", "Chat"];

/**
 * Returns every highlighted button and not just the first, so a highlight left behind on another
 * button shows up as an extra name.
 */
function highlighted(): string[] {
  return MENU.filter((name) => el(`Menu-${name}`).classList.contains("highlighted"));
}

describe("loadTab", () => {
  it("hides the old screen after its animation and shows the new one at once", async () => {
    const { app, host } = screensApp();
    loadTab(app, "Favorites");
    expect(app.tabName).toBe("Favorites");
    expect(el("Favorites").hidden).toBe(false);
    // The old screen has to stay up while it fades out; its hidden flag is set by the timer, not
    // by the switch.
    expect(el("MainMenu").hidden).toBe(false);
    await host.clock.advance(600);
    expect(el("MainMenu").hidden).toBe(true);
    expect(highlighted()).toEqual(["Favorites"]);
    expect(el("Menu-Favorites").querySelector("img")?.getAttribute("src")).toBe(
      imageURL("menu-favorites-on"),
    );
    expect(el("Menu-MainMenu").querySelector("img")?.getAttribute("src")).toBe(imageURL("menu-wallet"));
  });

  // The announcement is assembled from text nodes: "Done", the whitespace between the paragraphs,
  // "Tigo" and the amount are joined with spaces and then collapsed. "TI" is left out because it
  // sits under aria-hidden. The outcome has to be in the screen before loadTab runs, since it is
  // read once during the switch.
  it("reads out the outcome a screen reports, and moves the focus off a screen that goes", () => {
    const { app } = screensApp();
    const outcome = document.createElement("div");
    outcome.dataset.announce = "";
    outcome.innerHTML =
      "<p>Done</p>\n  <p><span aria-hidden='true'>TI</span>Tigo</p><p>$5.00 to 50588887777</p>";
    el("Favorites").append(outcome);
    el("HomeMenu").innerHTML = "<button id='Go'>go</button>";
    // The focus must be inside the screen that goes, as loadTab looks for it there before
    // switching; otherwise it would be left alone.
    el("Go").focus();
    loadTab(app, "Favorites");
    expect(el("Announcer").textContent).toBe("Done Tigo $5.00 to 50588887777");
    expect(document.activeElement).toBe(el("Favorites"));
    // A screen without an outcome leaves the last announcement, and a focus elsewhere stays.
    el("Menu-Rates").focus();
    loadTab(app, "Rates");
    expect(el("Announcer").textContent).toBe("Done Tigo $5.00 to 50588887777");
    expect(document.activeElement).toBe(el("Menu-Rates"));
  });

  it("with the name already shown changes no screen but still brings the bar up to date", async () => {
    const { app, host } = screensApp();
    // A wrong highlight is planted first: it can only disappear if the bar is updated even when
    // the name has not changed.
    el("Menu-Rates").classList.add("highlighted");
    loadTab(app, "MainMenu");
    await host.clock.advance(600);
    expect(el("MainMenu").hidden).toBe(false);
    expect(el("MainMenu").classList.contains("leaving")).toBe(false);
    expect(highlighted()).toEqual(["MainMenu"]);
  });

  // Config has no entry in MENU_BAR, so no item equals the tab name and each picture falls back to
  // its plain version without the -on ending.
  it("to a screen outside the bar leaves all six buttons normal", () => {
    const { app } = screensApp();
    loadTab(app, "Config");
    expect(highlighted()).toEqual([]);
    const pictures = MENU_BAR.map((item) =>
      el(`Menu-${item.screen}`).querySelector("img")?.getAttribute("src"),
    );
    expect(pictures).toEqual(MENU_BAR.map((item) => imageURL(item.picture)));
  });

  // The first switch sets a timer for MainMenu at 600 ms, the second one for Favorites at 900 ms.
  // When the first fires, the tab name is MainMenu again, so that screen stays up; at 900 ms
  // Favorites is not the current tab and is hidden.
  it("a second switch within the animation keeps the screen that came back", async () => {
    const { app, host } = screensApp();
    loadTab(app, "Favorites");
    await host.clock.advance(300);
    loadTab(app, "MainMenu");
    await host.clock.advance(600);
    expect(el("MainMenu").hidden).toBe(false);
    expect(el("Favorites").hidden).toBe(true);
  });
});

describe("top pages", () => {
  it("showMain shows the main page and hides the sign-up page; a second call changes nothing", () => {
    const { app } = screensApp();
    expect(el("LoginPage").hidden).toBe(false);
    expect(el("MainPage").hidden).toBe(true);
    showMain(app);
    expect(app.screens.activePage).toBe("MainPage");
    expect(el("MainPage").hidden).toBe(false);
    expect(el("LoginPage").hidden).toBe(true);
    // Something else reveals the sign-up page: the repeated call must not touch the pages.
    el("LoginPage").hidden = false;
    // activePage already says MainPage, so the call returns before it touches either page, and the
    // sign-up page stays as it was just set.
    showMain(app);
    expect(el("LoginPage").hidden).toBe(false);
  });
});

describe("toggleRow", () => {
  it("opens and closes one row's panel, leaving the others as they are", async () => {
    const { app, host } = screensApp();
    const list = el("FavoritesInnerTable");
    // Indicator and panel are tied together by the same key, list name and row number, as in
    // FavMenu:1. Two rows are drawn so that a toggle reaching the wrong row would be noticed.
    render(
      html`${[0, 1].map((row) => html`${rowIndicator(app, "FavMenu", row)}<div data-panel=${`FavMenu:${row}`} hidden></div>`)}`,
      list,
    );
    const indicator = list.querySelector<HTMLElement>('[data-toggle="FavMenu:1"]');
    const panel = list.querySelector<HTMLElement>('[data-panel="FavMenu:1"]');
    // The press itself opens the row; no click is needed.
    indicator?.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    expect(indicator?.dataset.state).toBe("less");
    expect(panel?.hidden).toBe(false);
    expect(list.querySelector<HTMLElement>('[data-panel="FavMenu:0"]')?.hidden).toBe(true);
    toggleRow(app, "FavMenu", 1);
    expect(indicator?.dataset.state).toBe("more");
    // Closing changes the indicator at once, but the panel stays in place for its animation and is
    // hidden when the timer fires.
    await host.clock.advance(600);
    expect(panel?.hidden).toBe(true);
  });
});

describe("an opened row's panel below the visible part of its list", () => {
  // Replaces the element's measurements with fixed ones, so the results do not depend on real
  // layout. Only top and bottom are given because the scrolling code reads nothing else.
  function box(el: Element, top: number, bottom: number): void {
    el.getBoundingClientRect = () => ({ top, bottom }) as DOMRect;
  }

  // The list spans 400 to 600. A panel from 500 to 680 hangs 80 below and has 100 of room above,
  // so it scrolls 80. One from 420 to 900 hangs 300 below but has only 20 of room, so it scrolls
  // 20. One ending at 560 is above the bottom edge and causes no scroll.
  it.each([
    ["a panel hanging 80 below the list's bottom scrolls it by 80", 500, 680, 80],
    ["a panel taller than the list keeps its own top in sight", 420, 900, 20],
    ["a panel in sight leaves the list where it is", 300, 560, 0],
  ])("%s", async (_case, top, bottom, scrolled) => {
    const { app, host } = screensApp();
    const list = el("FavoritesInnerTable");
    render(html`${rowIndicator(app, "FavMenu", 0)}<div data-panel="FavMenu:0" hidden></div>`, list);
    const panel = list.querySelector<HTMLElement>('[data-panel="FavMenu:0"]') as HTMLElement;
    box(list, 400, 600);
    box(panel, top, bottom);
    toggleRow(app, "FavMenu", 0);
    // The scroll happens after the opening animation, when the panel has its full height, so the
    // clock has to reach 600 before scrollTop is read.
    await host.clock.advance(600);
    expect(list.scrollTop).toBe(scrolled);
  });

  // The opening timer is still pending when the row closes at 300 ms. At 600 ms it finds the
  // indicator back at "more" and skips the scroll, although the panel's box would call for 80.
  it("stays put when the row was closed again before its panel finished opening", async () => {
    const { app, host } = screensApp();
    const list = el("FavoritesInnerTable");
    render(html`${rowIndicator(app, "FavMenu", 0)}<div data-panel="FavMenu:0" hidden></div>`, list);
    box(list, 400, 600);
    box(list.querySelector('[data-panel="FavMenu:0"]') as HTMLElement, 500, 680);
    toggleRow(app, "FavMenu", 0);
    await host.clock.advance(300);
    toggleRow(app, "FavMenu", 0);
    await host.clock.advance(600);
    expect(list.scrollTop).toBe(0);
  });
});

describe("placeholder fields", () => {
  // The action must not receive the placeholder as if it had been typed, so an empty field only
  // gets its placeholder back.
  it.each([
    ["empty text puts the placeholder back and runs nothing", "", "Number to call", []],
    ["typed text runs the action with it", "3055550100", "3055550100", ["3055550100"]],
  ])("leaving the rates field: %s", (_case, typed, after, searched) => {
    const { app } = screensApp();
    const field = document.createElement("input");
    const ran: string[] = [];
    field.value = "Number to call";
    // The field still holds the placeholder here, so gaining focus empties it; the typed value is
    // set after that, as a user would do it.
    defaultFocus(app, field, "Number to call");
    expect(field.value).toBe("");
    field.value = typed;
    defaultBlur(app, field, "Number to call", (text) => ran.push(text));
    expect(field.value).toBe(after);
    expect(ran).toEqual(searched);
  });

  it("gaining focus keeps a value that is not the placeholder", () => {
    const { app } = screensApp();
    const field = document.createElement("input");
    field.value = "52";
    defaultFocus(app, field, "Number to call");
    expect(field.value).toBe("52");
  });
});

describe("preventScroll", () => {
  // The span has no id, so the search climbs to the list, whose id contains InnerTable, and the
  // drag is let through.
  function inList(): Element {
    const row = document.createElement("span");
    el("FavoritesInnerTable").append(row);
    return row;
  }

  // The button has no id but its panel does. The search stops at that first id, FavPanel-0, and
  // never reaches the list above it.
  function namedInList(): Element {
    const panel = document.createElement("div");
    panel.id = "FavPanel-0";
    const button = document.createElement("button");
    panel.append(button);
    el("FavoritesInnerTable").append(panel);
    return button;
  }

  // A touch can start on a text node, which has no id to look at; the search has to begin at its
  // parent element.
  function textInList(): Node {
    const text = document.createTextNode("Maria");
    el("FavoritesInnerTable").append(text);
    return text;
  }

  function unnamed(): Element {
    const loose = document.createElement("div");
    document.body.append(loose);
    return loose;
  }

  // The targets are functions because the table is built before any test runs, when the app's
  // elements do not exist yet. They are called inside the case, after screensApp.
  it.each([
    ["a drag on the favourites list scrolls it", inList, false, false],
    ["a drag on a stretch of text in a list scrolls it", textInList, false, false],
    ["a drag on the header is cancelled", () => el("OptionsButton"), false, true],
    ["a drag on the home menu is cancelled", () => el("HomeMenu"), false, true],
    ["a drag on a named element inside a list is cancelled", namedInList, false, true],
    ["with the keyboard up a drag on the header goes through", () => el("OptionsButton"), true, false],
    ["a drag with no named element above it is not cancelled", unnamed, false, false],
  ])("%s", (_case, target, keyboard, cancelled) => {
    const { app } = screensApp();
    app.screens.isKeyboardShowing = keyboard;
    let wasCancelled = false;
    preventScroll(app, { target: target(), preventDefault: () => (wasCancelled = true) });
    expect(wasCancelled).toBe(cancelled);
  });

  it("treats a missing target as nothing to cancel", () => {
    const { app } = screensApp();
    let cancelled = false;
    preventScroll(app, { target: null, preventDefault: () => (cancelled = true) });
    expect(cancelled).toBe(false);
  });
});

describe("scrollToTop", () => {
  // Both conditions have to hold for the page to move: keyboard down and a visible height equal to
  // baseHeight. The third row fails the second one, 600 against 800, and keeps its offset of 120.
  it.each([
    ["the page is pulled back when nothing else holds it", false, 800, 0],
    ["not while the keyboard is up", true, 800, 120],
    ["not while the visible height differs from the one measured at start", false, 600, 120],
  ])("%s", (_case, keyboard, height, expected) => {
    const { app, host } = screensApp({ visibleHeight: 800 });
    app.baseHeight = 800;
    host.setVisibleHeight(height);
    app.screens.isKeyboardShowing = keyboard;
    const page = el("PageContainer");
    page.scrollTop = 120;
    scrollToTop(app);
    expect(page.scrollTop).toBe(expected);
  });
});

describe("buttons that react to the start of a touch", () => {
  // The press switches to Favorites and leaves a time mark on the button. The first click comes
  // within 1000 ms of it, so it is swallowed and clears the mark, and MainMenu stays. The second
  // click finds no mark and acts, as a click from the keyboard would.
  it("act once per press, on the press, and still act on a click without one", () => {
    const { app } = screensApp();
    const button = el("Menu-Favorites");
    button.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    expect(app.tabName).toBe("Favorites");
    loadTab(app, "MainMenu");
    button.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(app.tabName).toBe("MainMenu");
    button.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(app.tabName).toBe("Favorites");
  });
});
