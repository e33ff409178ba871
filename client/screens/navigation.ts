// Screen switching, top pages, expandable rows, placeholder fields, drag suppression, scroll back.
import { html, nothing, type TemplateResult } from "lit-html";
import type { App } from "../core/app.ts";
import { type LangKey, text } from "../core/lang.ts";
import type { TouchMoveEvent } from "../platform/platform.ts";
import { byId } from "./dom.ts";
import { imageURL } from "./pictures.ts";
import { buildScreen } from "./unbuilt.ts";

/** Length of the screen and row animations. */
const ANIMATION_MS = 600;

/** The menu bar in its order: the screen each button stands for, its picture and its label. */
export const MENU_BAR: ReadonlyArray<{ screen: string; picture: string; label: LangKey }> = [
  { screen: "MainMenu", picture: "menu-wallet", label: "Wallet" },
  { screen: "Favorites", picture: "menu-favorites", label: "Favorites" },
  { screen: "Promotions", picture: "menu-promotions", label: "Promotions" },
  { screen: "KeyPad", picture: "menu-history", label: "History" },
  { screen: "Rates", picture: "menu-rates", label: "Rates" },
  { screen: "Chat", picture: "menu-chat", label: "Chat" },
];

/** Runs a visual animation where the page host supports it; the state change never waits for it. */
function animate(el: HTMLElement, frames: Keyframe[]): void {
  if (typeof el.animate !== "function") return;
  // A newer animation of the same properties takes over from one still running.
  el.animate(frames, { duration: ANIMATION_MS, easing: "ease-out" });
}

/** A click this soon after a press on the same element is that press's own click. */
const PRESS_CLICK_MS = 1000;

/**
 * Handlers that act at the start of a touch (pointer down); the click that follows the same press is
 * swallowed, while a click without a press (keyboard, assistive technology) still acts.
 */
export function onPress(action: () => void): { down: (e: Event) => void; click: (e: Event) => void } {
  return {
    down: (e: Event) => {
      (e.currentTarget as HTMLElement).dataset.pressedAt = String(e.timeStamp);
      action();
    },
    click: (e: Event) => {
      const el = e.currentTarget as HTMLElement;
      const pressedAt = Number(el.dataset.pressedAt);
      delete el.dataset.pressedAt;
      if (e.timeStamp - pressedAt < PRESS_CLICK_MS) return;
      action();
    },
  };
}

function hideScreen(app: App, name: string): void {
  const el = byId(app, name);
  if (!el || el.hidden) return;
  el.classList.add("leaving");
  animate(el, [{ opacity: 1 }, { opacity: 0 }]);
  app.platform.timers.setTimeout(() => {
    el.classList.remove("leaving");
    // Shown again by a later switch within the animation: leave it up.
    if (app.tabName !== name) el.hidden = true;
  }, ANIMATION_MS);
}

function showScreen(app: App, name: string): void {
  const el = byId(app, name);
  if (!el) return;
  buildScreen(app, name);
  el.classList.remove("leaving");
  el.hidden = false;
  animate(el, [
    { opacity: 0, transform: "translateY(2%)" },
    { opacity: 1, transform: "none" },
  ]);
}

/** Marks the menu-bar button of the screen shown; a screen outside the bar leaves all six normal. */
function updateMenuBar(app: App): void {
  for (const item of MENU_BAR) {
    const button = byId(app, `Menu-${item.screen}`);
    if (!button) continue;
    const on = item.screen === app.tabName;
    button.classList.toggle("highlighted", on);
    button.setAttribute("aria-current", on ? "page" : "false");
    const img = button.querySelector("img");
    if (img) img.src = imageURL(on ? `${item.picture}-on` : item.picture);
  }
}

export function loadTab(app: App, name: string): void {
  if (name !== app.tabName) {
    const previous = app.tabName;
    const focusLeaves = byId(app, previous)?.contains(app.root.ownerDocument.activeElement) ?? false;
    app.tabName = name;
    hideScreen(app, previous);
    showScreen(app, name);
    if (focusLeaves) focusScreen(app, name);
    announceOutcome(app, name);
    app.subsystems.hooks.screenLeft(app, previous);
  }
  updateMenuBar(app);
}

/** The focus on a control of the screen that goes moves to the new screen, so the keyboard goes on from there. */
function focusScreen(app: App, name: string): void {
  const target = byId(app, name);
  if (!target) return;
  target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/** A screen that reports an outcome (its `data-announce` part) has it read out by the polite live region. */
function announceOutcome(app: App, name: string): void {
  const outcome = byId(app, name)?.querySelector("[data-announce]");
  const announcer = byId(app, "Announcer");
  if (!outcome || !announcer) return;
  // What a screen reader would read there: its texts, not the parts hidden from it (a carrier's initials).
  const doc = app.root.ownerDocument;
  const walker = doc.createTreeWalker(outcome, NodeFilter.SHOW_TEXT);
  const texts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.parentElement?.closest('[aria-hidden="true"]')) texts.push(node.textContent ?? "");
  }
  announcer.textContent = texts.join(" ").replace(/\s+/g, " ").trim();
}

function showTopPage(app: App, page: "MainPage" | "LoginPage"): void {
  if (app.screens.activePage === page) return;
  app.screens.activePage = page;
  const main = byId(app, "MainPage");
  const login = byId(app, "LoginPage");
  if (main) main.hidden = page !== "MainPage";
  if (login) login.hidden = page !== "LoginPage";
}

export function showMain(app: App): void {
  showTopPage(app, "MainPage");
}

export function showLogin(app: App): void {
  showTopPage(app, "LoginPage");
}

/** The more/less indicator of an expandable row; it reacts to the start of a touch. */
/** The more/less indicator of an expandable row; `id` names it so that a drag on it does not scroll the list. */
export function rowIndicator(app: App, listKey: string, row: number, id?: string): TemplateResult {
  const press = onPress(() => toggleRow(app, listKey, row));
  return html`<button
    id=${id ?? nothing}
    class="row-indicator"
    type="button"
    data-toggle=${`${listKey}:${row}`}
    data-state="more"
    aria-expanded="false"
    aria-label=${text(app, "ShowMore")}
    @pointerdown=${press.down}
    @click=${press.click}
  ></button>`;
}

/** Scrolls the nearest scrollable list around `el` just far enough to show its bottom edge. */
function revealInList(el: HTMLElement): void {
  // A help answer panel is a scrollable list itself: the list to scroll is the one around it.
  const list = el.parentElement?.closest<HTMLElement>('[id*="InnerTable"]');
  if (!list) return;
  const below = el.getBoundingClientRect().bottom - list.getBoundingClientRect().bottom;
  if (below <= 0) return;
  // Never so far that the panel's own top leaves the list.
  const room = el.getBoundingClientRect().top - list.getBoundingClientRect().top;
  list.scrollTop += Math.min(below, Math.max(room, 0));
}

export function toggleRow(app: App, listKey: string, row: number): void {
  const doc = app.root.ownerDocument;
  const key = `${listKey}:${row}`;
  const indicator = doc.querySelector<HTMLElement>(`[data-toggle="${key}"]`);
  const panel = doc.querySelector<HTMLElement>(`[data-panel="${key}"]`);
  if (!indicator) return;
  const opening = indicator.dataset.state !== "less";
  indicator.dataset.state = opening ? "less" : "more";
  indicator.setAttribute("aria-expanded", String(opening));
  indicator.setAttribute("aria-label", text(app, opening ? "ShowLess" : "ShowMore"));
  if (!panel) return;
  if (opening) {
    panel.hidden = false;
    animate(panel, [
      { opacity: 0, maxHeight: "0px" },
      { opacity: 1, maxHeight: `${Math.max(panel.scrollHeight, 1)}px` },
    ]);
    // Once open, a panel that lies below the list's visible part is scrolled up into sight, so the
    // last rows' actions do not open out of view.
    app.platform.timers.setTimeout(() => {
      if (indicator.dataset.state === "less") revealInList(panel);
    }, ANIMATION_MS);
  } else {
    animate(panel, [
      { opacity: 1, maxHeight: `${Math.max(panel.scrollHeight, 1)}px` },
      { opacity: 0, maxHeight: "0px" },
    ]);
    app.platform.timers.setTimeout(() => {
      if (indicator.dataset.state === "more") panel.hidden = true;
    }, ANIMATION_MS);
  }
}

/** Puts a value into a placeholder field; while it is the placeholder text it is drawn in the placeholder style. */
export function putFieldValue(field: HTMLInputElement, value: string, placeholder: string): void {
  field.value = value;
  field.classList.toggle("showing-placeholder", value === placeholder && placeholder !== "");
}

/** A placeholder field gaining focus: the placeholder text leaves so that the user types afresh. */
export function defaultFocus(_app: App, field: HTMLInputElement, placeholder: string): void {
  if (field.value === placeholder) putFieldValue(field, "", placeholder);
}

/** A placeholder field losing focus: empty gets the placeholder back, text goes to the action. */
export function defaultBlur(
  _app: App,
  field: HTMLInputElement,
  placeholder: string,
  action?: (text: string) => void,
): void {
  if (field.value === "") putFieldValue(field, placeholder, placeholder);
  else if (action) action(field.value);
}

/** Cancels page drags outside scrollable lists, unless the keyboard is up. */
export function preventScroll(app: App, event: TouchMoveEvent): void {
  let node: Node | null = event.target instanceof Node ? event.target : null;
  if (node && node.nodeType !== Node.ELEMENT_NODE) node = node.parentElement;
  let el = node as Element | null;
  while (el && el.id === "") el = el.parentElement;
  if (!el) return;
  if (!el.id.includes("InnerTable") && !app.screens.isKeyboardShowing) event.preventDefault();
}

/** Pulls the page (not the lists in it) back to its top-left corner while nothing moved it on purpose. */
export function scrollToTop(app: App): void {
  if (app.screens.isKeyboardShowing) return;
  if (app.platform.device.visibleHeight() !== app.baseHeight) return;
  const doc = app.root.ownerDocument;
  const scrollers = [
    doc.scrollingElement ?? doc.documentElement,
    app.root,
    doc.getElementById("PageContainer"),
  ];
  for (const page of scrollers) {
    if (!page) continue;
    if (page.scrollTop !== 0) page.scrollTop = 0;
    if (page.scrollLeft !== 0) page.scrollLeft = 0;
  }
}

export function showKeyboard(app: App): void {
  app.screens.isKeyboardShowing = true;
}

export function hideKeyboard(app: App): void {
  app.screens.isKeyboardShowing = false;
}
