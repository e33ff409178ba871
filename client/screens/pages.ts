// The page build: both top pages with every screen, the prize box and the home menu.
import { html, render, type TemplateResult } from "lit-html";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { screen } from "./catalogue/common.ts";
import { loginPage, mainPage, prizeBox } from "./catalogue/main-page.ts";
import { byId, renderInto } from "./dom.ts";
import { firstBuildMenu, markWindowSize } from "./menu.ts";
import { hideKeyboard, showKeyboard } from "./navigation.ts";
import { noteUnbuilt } from "./unbuilt.ts";

export function loadPageHTML(app: App): void {
  const { platform } = app;
  const { hooks, screens: screenSets } = app.subsystems;
  const doc = app.root.ownerDocument;

  // 1. Keyboard state follows the platform.
  platform.events.onKeyboardShown(() => showKeyboard(app));
  platform.events.onKeyboardHidden(() => hideKeyboard(app));

  // 2. The games list, kept ready for the games button.
  hooks.buildGamesList(app);

  // A rebuilt page shows the sign-up page and the home menu, and no top page has been shown through
  // navigation yet: the account load that follows brings the main page up with showMain.
  app.screens.activePage = "";
  app.tabName = "MainMenu";

  // 3-4. Sign-up page, main page with its screens (home menu first), and the prize box.
  const homeMenu = firstBuildMenu(app);
  const screens = html`${screen("MainMenu", null, html`<div id="HomeMenu" class="home-menu"></div>`, text(app, "Wallet"))}
  ${screenSets.map((set) => set.screens(app))}`;
  const page = html`${loginPage(app)} ${mainPage(app, screens)} ${prizeBox(app)}`;

  // 5. Replace the whole content of the page container: a fresh element, so every list, line and field
  // starts empty, and every container is a fresh render target for the part that fills it. The
  // screens but the home menu are built when first needed; what is drawn into them waits till then.
  const container = doc.getElementById("PageContainer");
  if (!container) return;
  const pages = doc.createElement("div");
  pages.className = "pages";
  render(page, pages);
  noteUnbuilt(app, pages);
  container.replaceChildren(pages);
  const initial: Array<[string, TemplateResult]> = [
    ["HomeMenu", homeMenu.menu],
    ...screenSets.flatMap((set) => set.contents?.(app) ?? []),
  ];
  for (const [id, content] of initial) renderInto(app, id, content);
  markWindowSize(app, homeMenu.small);

  // 6. A tap anywhere on the search area puts the focus into the number field.
  pages.addEventListener("click", (event) => {
    if ((event.target as Element | null)?.closest?.("#IRSearchArea")) byId(app, "IRNumber")?.focus();
  });

  // 7-9. The server's rate picture, saved cards, quick actions.
  hooks.loadRateHTML(app);
  hooks.reloadCCList(app);
  platform.quickActions.isAvailable((available) => hooks.is3dTouchAvailableReturn(app, available));
}

/** Keeps the rates list and schedules the redraws of the help list, the rate picture and the country list. */
export function loadAll(app: App, rates: unknown): void {
  app.screens.rates = rates;
  const { timers } = app.platform;
  const { hooks } = app.subsystems;
  timers.setTimeout(() => hooks.loadHelpHTML(app), 0);
  timers.setTimeout(() => hooks.loadLocalRateHTML(app), 0);
  timers.setTimeout(() => hooks.loadCountryLists(app), 0);
}
