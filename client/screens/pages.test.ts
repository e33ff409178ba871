import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { el } from "../testing/app.ts";
import { screensApp } from "../testing/screens-app.ts";
import { loadTab, showMain } from "./navigation.ts";
import { loadAll, loadPageHTML } from "./pages.ts";
import { buildAllScreens, buildScreen } from "./unbuilt.ts";

/** Names in backticks in CONTAINERS.md that are not ids the page build makes. */
const NOT_BUILT = new Set([
  // the host's splash screen, the blocked notice's phone place, and the page overlay's parts (made when it shows)
  "Splash",
  "BlockedPhone",
  "PageOverlayContent",
  "PageOverlayClose",
  "InnerTable",
  // the games list and the money-transfer switch notice (made when they show)
  "GamesList",
  "Game-2048",
  "Game-ClumsyBird",
  "Game-endlessrunner",
  "Game-match3",
  "MTSwitchNotice",
  "MTSwitchOk",
  // home-menu buttons that depend on the account (the menu tests cover them)
  "HomeMT",
  "HomeGames",
  "HomeCC",
  "HomeBillPay",
  // the saved-card choice and the chat screen, drawn when the card list and the chat arrive
  "CCSelectCard",
  "CCSelectAmount",
  "CCMakePayment",
  "CCDeleteCard",
  "CCAddNewCard",
  "ChatPhone",
  "ChatSearch",
  "ChatMessage",
  "ChatSend",
  "ChatPartner",
  // language keys and list keys
  "YourBalanceIn",
  "January",
  "December",
  "FavMenu",
]);

function documentedIds(): string[] {
  const doc = readFileSync(resolve(process.cwd(), "client/screens/CONTAINERS.md"), "utf8");
  const ids = new Set<string>();
  for (const [, id] of doc.matchAll(/`([A-Z][A-Za-z0-9-]*)`/g)) ids.add(id);
  return [...ids].filter((id) => !NOT_BUILT.has(id));
}

describe("the page build", () => {
  it("creates every element id that the containers list names, each once", () => {
    const { app } = screensApp();
    buildAllScreens(app);
    const ids = documentedIds();
    expect(ids.length).toBeGreaterThan(100);
    const missing = ids.filter((id) => document.querySelectorAll(`[id="${id}"]`).length !== 1);
    expect(missing).toEqual([]);
  });

  it("gives every scrollable list a name with InnerTable and no other element such a name", () => {
    const { app } = screensApp();
    buildAllScreens(app);
    const named = [...document.querySelectorAll("[id*=InnerTable]")].map((e) => e.id);
    expect(named.every((id) => el(id).classList.contains("inner-table"))).toBe(true);
    expect(named).toEqual(
      expect.arrayContaining([
        "FavoritesInnerTable",
        "HelpInnerTable",
        "CCLoadInnerTable",
        "DorvanBalanceInnerTable",
      ]),
    );
  });

  it("in the middle of a run gives fresh, empty screens and brings the navigation back to the home menu", async () => {
    const { app, host } = screensApp();
    showMain(app);
    loadTab(app, "Config");
    await host.clock.advance(600);
    (el("ConfigName") as HTMLInputElement).value = "Ana";
    el("FavoritesInnerTable").append(document.createElement("li"));
    loadPageHTML(app);
    expect(app.screens.activePage).toBe("");
    expect(app.tabName).toBe("MainMenu");
    expect((el("ConfigName") as HTMLInputElement).value).toBe("");
    expect(el("FavoritesInnerTable").children).toHaveLength(0);
    expect(el("LoginPage").hidden).toBe(false);
    expect(el("MainPage").hidden).toBe(true);
    expect(el("Config").hidden).toBe(true);
    expect(el("MainMenu").hidden).toBe(false);
    // The account load that follows brings the main page up.
    showMain(app);
    expect(el("MainPage").hidden).toBe(false);
    expect(el("Menu-MainMenu").classList.contains("highlighted")).toBe(true);
  });

  it("leaves only the home menu visible among the screens", () => {
    screensApp();
    const shown = [...document.querySelectorAll(".screen")]
      .filter((s) => !(s as HTMLElement).hidden)
      .map((s) => s.id);
    expect(shown).toEqual(["MainMenu"]);
  });

  it("loads the pictures of the layers and the coin only once they show, and every picture of the main page's first screen at once", () => {
    screensApp();
    const lazy = (img: HTMLImageElement) => img.loading === "lazy";
    const layers = ["LoadingIndicator", "FreeGiftOverlay", "PrizeCoin"].flatMap((id) => {
      const place = el(id);
      return place instanceof HTMLImageElement ? [place] : [...place.querySelectorAll("img")];
    });
    expect(layers).toHaveLength(4);
    expect(layers.filter(lazy)).toEqual(layers);
    const firstScreen = [
      ...document.querySelectorAll<HTMLImageElement>("#MainPage .header img, #MainPage .balance-area img"),
      ...document.querySelectorAll<HTMLImageElement>("#MenuBar img, #HomeMenu img, #PrizePig"),
    ];
    expect(firstScreen.length).toBeGreaterThan(10);
    expect(firstScreen.filter(lazy)).toEqual([]);
  });

  it("writes the titles and texts of the language pack", () => {
    screensApp(
      {},
      {
        Dorvan: "Dorvan",
        Back: "Back",
        Loading: "Loading…",
        YouHave: "You have",
        InPrizeRecharges: "in prizes",
      },
    );
    expect(el("DorvanRecharge").querySelector(".screen-title")?.textContent).toBe("Dorvan");
    expect(el("IRRechargeProviderBack").textContent?.trim()).toBe("Back");
    expect(el("MTHistoryInnerTable").textContent?.trim()).toBe("Loading…");
    expect(el("PrizeHistoryTotal").parentElement?.textContent).toBe("You have  in prizes");
    expect(el("Promotions").querySelector(".screen-title")?.textContent).toBe("Daily Promotions");
  });

  it("fills the Dorvan pad with its nine amounts", () => {
    const { app } = screensApp();
    buildScreen(app, "DorvanRecharge");
    const pad = [...el("DorvanRecharge").querySelectorAll(".pad-button")].map((b) => [
      b.id,
      b.textContent?.trim(),
    ]);
    expect(pad).toEqual([2, 3, 5, 10, 20, 30, 40, 50, 60].map((n) => [`DorvanAmount-${n}`, `$${n}`]));
  });

  it("builds the card form with the months, the years from the device clock and the deposit amounts", () => {
    const { app } = screensApp({}, { January: "January", December: "December" });
    const year = new Date(app.platform.timers.now()).getFullYear();
    const month = el("CCMonth") as HTMLSelectElement;
    expect([...month.options].map((o) => o.value)).toEqual([
      "01",
      "02",
      "03",
      "04",
      "05",
      "06",
      "07",
      "08",
      "09",
      "10",
      "11",
      "12",
    ]);
    expect(month.options[0].textContent).toBe("January");
    expect(month.value).toBe("01");
    const years = el("CCYear") as HTMLSelectElement;
    expect([...years.options].map((o) => Number(o.value))).toEqual(
      Array.from({ length: 10 }, (_, i) => year + i),
    );
    expect(years.value).toBe(String(year));
    const amount = el("CCAmount") as HTMLSelectElement;
    expect([...amount.options].map((o) => [o.value, o.textContent])).toEqual([
      ["10", "$10.00"],
      ["20", "$20.00"],
      ["30", "$30.00"],
      ["40", "$40.00"],
      ["50", "$50.00"],
    ]);
    expect(amount.value).toBe("10");
    expect(el("CCNotice").textContent).toBe(" .");
    expect((el("CCSelectMonth") as HTMLSelectElement).options).toHaveLength(12);
  });

  it("puts the focus into the top-up number field on a tap anywhere on its search area", async () => {
    const { app, host } = screensApp();
    showMain(app);
    loadTab(app, "IRRecharge");
    await host.clock.advance(600);
    el("IRSearchArea").click();
    expect(document.activeElement).toBe(el("IRNumber"));
  });

  it("asks the platform again at every build whether quick actions are available", () => {
    const { app, host } = screensApp();
    const asked = vi.spyOn(host.platform.quickActions, "isAvailable");
    loadPageHTML(app);
    loadPageHTML(app);
    expect(asked).toHaveBeenCalledTimes(2);
  });
});

describe("the rates number field", () => {
  it.each([
    ["empty", "", "Number to call", 0],
    ["with a number", "3055550100", "3055550100", 1],
  ])("left %s", (_case, typed, value, alerts) => {
    // Without an agent the rate search answers with its alert, which shows that it ran.
    const { host } = screensApp({}, { NumberToCall: "Number to call", NeverRechargedText: "Recharge first" });
    const field = el("RatesNumber") as HTMLInputElement;
    expect(field.value).toBe("Number to call");
    field.dispatchEvent(new FocusEvent("focus"));
    expect(field.value).toBe("");
    field.value = typed;
    field.dispatchEvent(new FocusEvent("blur"));
    expect(field.value).toBe(value);
    expect(host.dialogs.shown).toHaveLength(alerts);
  });
});

describe("loadAll", () => {
  it("keeps the rates and redraws the lists only after the current handler", async () => {
    const { app, host } = screensApp();
    const rates = [{ Country: "Mexico" }];
    const select = el("IRCountry") as HTMLSelectElement;
    loadAll(app, rates);
    expect(app.screens.rates).toBe(rates);
    const before = select.options.length;
    await host.clock.runPending();
    // The country list redraw fills the top-up country choice.
    expect(before).toBe(0);
    expect(select.options.length).toBeGreaterThan(0);
  });
});
