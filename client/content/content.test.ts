// Promotions, help, the rate picture, games and quick actions on a built page.
import { describe, expect, it } from "vitest";
import { escapeText } from "../../protocol/encoding.ts";
import { loadUser } from "../account/load.ts";
import { serverResponse } from "../core/tovan/dispatch.ts";
import type { Account, SupportItem } from "../core/tovan/records.ts";
import { loadAll, loadPageHTML } from "../screens/pages.ts";
import { flagPicture, imageURL } from "../screens/pictures.ts";
import { loadWrapHTML } from "../screens/shell.ts";
import { find, testApp } from "../testing/app.ts";
import { GAME_BROWSER_OPTIONS, openGames, playGame } from "./games.ts";
import { loadHelpHTML } from "./help.ts";
import { pressed3DTouch } from "./quick-actions.ts";

/**
 * The few texts the assertions compare with, such as "Call us" on the agent button.
 */
const PACK = {
  Help: "Help",
  Rates: "Rates",
  Close: "Close",
  ContactUs: "Call us",
  NumberToCall: "Number to call",
};

function page(options: { lang?: string; quickActions?: boolean } = {}) {
  const root = document.createElement("div");
  // Replacing the whole body removes the page of the test before, so looking up an element by its
  // ID cannot find a leftover one.
  document.body.replaceChildren(root);
  const { app, host } = testApp(
    { language: options.lang ?? "en-US", quickActionsAvailable: options.quickActions ?? true },
    {},
    root,
  );
  loadWrapHTML(app);
  // The texts are set before the pages are built, so that they are there when the pages are drawn.
  // A fresh copy keeps a change in one test from reaching the next.
  app.Lang = { ...PACK };
  loadPageHTML(app);
  const byId = (id: string) => find(id) as HTMLElement;
  // Templates contain line breaks and indentation, so runs of white space are reduced to one space
  // before texts are compared.
  const text = (id: string) => (byId(id).textContent ?? "").replace(/\s+/g, " ").trim();
  return { app, host, byId, text };
}

/**
 * Builds an answer for `loadUser` with a single account and empty histories; `fields` overrides
 * the defaults, for example the agent's phone. The cast is needed because the records are
 * incomplete.
 */
const account = (fields: Partial<Account> = {}): Parameters<typeof loadUser>[1] =>
  ({
    Account: {
      ID: 1,
      AGENT_ID: 100,
      AGENT_NAME: "Luna",
      AGENT_PHONE: "",
      WALLET_BALANCE: 5,
      MT_ENABLED: 1,
      ...fields,
    },
    Favorites: [],
    WalletHistory: [],
    CallHistory: [],
    AwardHistory: [],
    DVBalance: 0,
  }) as unknown as Parameters<typeof loadUser>[1];

describe("promotions", () => {
  // The four texts are escaped as the server sends them, so the tests also cover the decoding.
  const promo = (Country: string, Carrier: string, Text1: string, Text2: string) => ({
    Country: escapeText(Country),
    Carrier: escapeText(Carrier),
    Text1: escapeText(Text1),
    Text2: escapeText(Text2),
  });

  it("show the list of the language in use, decoded, as text", () => {
    const { app, byId, text } = page({ lang: "es-US" });
    // Both languages arrive in one answer. The page runs in "es-US", so the ES list is shown and
    // the English entry must not appear.
    serverResponse(app, {
      Function: "LoadIRPromos",
      Data: {
        EN: [promo("Mexico", "Telcel", "English", "only")],
        ES: [promo("México", "Telcel", "Doble saldo <b>hoy</b>", "Desde $5 & más")],
      },
    });
    expect(text("PromotionsInnerTable")).toMatch(/Telcel Doble saldo <b>hoy<\/b> Desde \$5 & más$/);
    expect(byId("PromotionsInnerTable").querySelector(".carrier-badge")?.getAttribute("aria-label")).toBe(
      "Telcel",
    );
    expect(byId("PromotionsInnerTable").querySelector("img")?.getAttribute("alt")).toBe("México");
    // The tag in the promotion text must not become an element; the next check finds it again as
    // plain characters inside `strong`.
    expect(byId("PromotionsInnerTable").querySelector("b")).toBeNull();
    expect(byId("PromotionsInnerTable").querySelector("strong")?.textContent).toBe("Doble saldo <b>hoy</b>");
  });

  it("a promotion without local pictures still shows its two texts, with the neutral flag", () => {
    const { app, byId, text } = page();
    serverResponse(app, {
      Function: "LoadIRPromos",
      Data: { EN: [promo("Atlantis", "Nowhere Mobile", "Big", "Deal")] },
    });
    expect(text("Promotion-0")).toContain("Big Deal");
    expect(byId("Promotion-0").querySelector("img")?.getAttribute("src")).toBe(flagPicture("Atlantis"));
    // Pins that an unknown country really leads to the neutral flag; the check before it would
    // hold for whatever `flagPicture` returned.
    expect(flagPicture("Atlantis")).toBe(imageURL("flag-unknown"));
  });

  it.each([
    ["no list for the language", { ES: [] }],
    ["no lists at all", null],
    ["a list that is not a list", { EN: "soon" }],
  ])("%s empties the screen", (_what, data) => {
    const { app, byId } = page();
    // The screen is filled first, so that an empty table afterwards proves it was cleared and not
    // merely never drawn.
    serverResponse(app, { Function: "LoadIRPromos", Data: { EN: [promo("Mexico", "Telcel", "a", "b")] } });
    serverResponse(app, { Function: "LoadIRPromos", Data: data });
    expect(app.promotions).toEqual([]);
    expect(byId("PromotionsInnerTable").children).toHaveLength(0);
    // The heading lies outside the redrawn table and stays when the list is emptied.
    expect(byId("Promotions").querySelector("h1")?.textContent).toBe("Daily Promotions");
  });
});

describe("help", () => {
  const entry = (Q: string, A: string[], S: string[]): SupportItem => ({ Q, A, S });

  it("each question has its row and closed panel: answers first, then pictures, all as text", () => {
    const { app, byId } = page();
    app.support = [
      entry("How <i>do</i> I?", ["First", "Second"], ["https://tarvo.test/1/images/help-1.svg"]),
      entry("Empty one", [], []),
    ];
    loadHelpHTML(app);
    const panel = byId("HelpAnswerInnerTable-0");
    expect(panel.hidden).toBe(true);
    expect(byId("HelpInnerTable").querySelector("i")).toBeNull();
    // Two answers give two paragraphs, and the one picture follows in its own `DIV`.
    expect([...panel.children].map((child) => child.tagName)).toEqual(["P", "P", "DIV"]);
    expect(panel.querySelector("img")?.getAttribute("src")).toBe("https://tarvo.test/1/images/help-1.svg");
    // An entry with two empty lists still gets a row that can be opened; its panel just has no
    // children.
    byId("HelpToggle-1").click();
    expect(byId("HelpAnswerInnerTable-1").hidden).toBe(false);
    expect(byId("HelpAnswerInnerTable-1").children).toHaveLength(0);
  });

  // The relative address has the same path as the picture accepted in the first test, so what it
  // lacks is the site in front. The number stands for data that does not match its declared type.
  it.each([
    ["another site", "https://pictures.example/x.png"],
    ["a script address", "javascript:alert(1)"],
    ["a data address", "data:image/svg+xml,<svg/>"],
    ["a relative address", "/1/images/help-1.svg"],
    ["not a text", 42],
  ])("a picture from %s is not fetched: the neutral picture stands in", (_what, address) => {
    const { app, byId } = page();
    app.support = [entry("Q", [], [address as string])];
    loadHelpHTML(app);
    expect(byId("HelpAnswerInnerTable-0").querySelector("img")?.getAttribute("src")).toBe(
      imageURL("picture-missing"),
    );
  });

  it("a picture that cannot be fetched gives way to the neutral picture", () => {
    const { app, byId } = page();
    app.support = [entry("Q", [], ["https://backup.tarvo.test/1/images/gone.svg"])];
    loadHelpHTML(app);
    const img = byId("HelpAnswerInnerTable-0").querySelector("img") as HTMLImageElement;
    expect(img.getAttribute("src")).toBe("https://backup.tarvo.test/1/images/gone.svg");
    // The address passes the check and is set as it is. The failed fetch is simulated by sending
    // the error event by hand, and the picture is swapped in response to it.
    img.dispatchEvent(new Event("error"));
    expect(img.getAttribute("src")).toBe(imageURL("picture-missing"));
  });

  it("the agent help button set by the account load outlives the help redraw; no agent phone leaves the row empty", async () => {
    const { app, host, byId } = page();
    app.support = [entry("Q", ["A"], [])];
    loadUser(app, account({ AGENT_PHONE: "3055550100" }));
    // The account load leaves its redraw to a zero timer. Once that has run, both the button and
    // the help question must be there, so neither drawing wiped out the other.
    await host.clock.advance(0);
    expect(byId("AgentHelpButton").textContent?.trim()).toBe("Call us");
    expect(byId("HelpInnerTable").textContent).toContain("Q");
    // A second load without an agent phone has to remove the button the first one put there.
    loadUser(app, account({ AGENT_PHONE: "" }));
    await host.clock.advance(0);
    expect(byId("HelpAgentRow").children).toHaveLength(0);
  });

  it("a redraw closes an open panel", async () => {
    const { app, host, byId } = page();
    app.support = [entry("Q", ["A"], [])];
    loadHelpHTML(app);
    byId("HelpToggle-0").click();
    expect(byId("HelpAnswerInnerTable-0").hidden).toBe(false);
    // The redraw again comes from a timer. Whether a panel is open is not carried over, so it
    // starts hidden as on the first drawing.
    loadAll(app, []);
    await host.clock.advance(0);
    expect(byId("HelpAnswerInnerTable-0").hidden).toBe(true);
  });
});

describe("the rate picture", () => {
  it("is the server's after a page build and the app's own from the first loadAll on, after the handler", async () => {
    const { app, host, byId } = page();
    const picture = () => byId("RatePicture").getAttribute("src");
    expect(picture()).toBe(`${app.settings.remoteImageBase}/1/images/rates_ES`);
    loadUser(app, account());
    // Still the server's picture directly after the load, because the change to the app's own
    // waits until the running handler is done.
    expect(picture()).toBe(`${app.settings.remoteImageBase}/1/images/rates_ES`);
    await host.clock.advance(0);
    expect(picture()).toBe(imageURL("rates_ES"));
    expect(byId("RatesNumber")).not.toBeNull();
  });
});

describe("games", () => {
  it("the list shows the heading and four picture buttons in the overlay with its Close button", () => {
    const { app, byId } = page();
    openGames(app);
    expect(byId("PageOverlay").hidden).toBe(false);
    expect(byId("GamesList").querySelector("h2")?.textContent).toBe("Games");
    // The part of each ID after "Game-" is also the folder in the address opened for that game, so
    // the two have to stay the same.
    expect([...byId("GamesList").querySelectorAll("button")].map((b) => b.id)).toEqual([
      "Game-2048",
      "Game-ClumsyBird",
      "Game-endlessrunner",
      "Game-match3",
    ]);
    expect(byId("PageOverlayClose").textContent?.trim()).toBe("Close");
  });

  it.each([
    ["2048", "portrait"],
    ["ClumsyBird", "landscape"],
    ["endlessrunner", "landscape"],
    ["match3", "landscape"],
  ])(
    "%s locks %s, opens its address 100 ms later and locks portrait again when closed",
    async (game, orientation) => {
      const { app, host, byId } = page();
      openGames(app);
      // Locks made while the page was built are left out by counting from here.
      const locks = host.orientation.length;
      byId(`Game-${game}`).click();
      expect(app.screens.gamePlaying).toBe(game);
      expect(host.orientation.slice(locks)).toEqual([orientation]);
      // Stopping at 99 ms and then adding 1 pins the delay at exactly 100 ms. The orientation is
      // locked before it, at the click.
      await host.clock.advance(99);
      expect(host.opened).toEqual([]);
      await host.clock.advance(1);
      expect(host.opened).toEqual([
        { url: `https://games.tarvo.test/TQGames/${game}/`, options: GAME_BROWSER_OPTIONS },
      ]);
      host.closeBrowser();
      // Portrait is locked on closing whatever the game used, so 2048 gives portrait twice and
      // match3 gives landscape, then portrait.
      expect(host.orientation.slice(locks)).toEqual([orientation, "portrait"]);
      // The list stays open behind the game.
      expect(byId("PageOverlay").hidden).toBe(false);
    },
  );

  it("the game address follows the games site setting, with or without its last slash", async () => {
    const root = document.createElement("div");
    document.body.replaceChildren(root);
    // The setting is given without its last slash, and the address must still have exactly one
    // between site and path. The game is started directly, without opening the list.
    const { app, host } = testApp({}, { gamesBaseURL: "https://play.example" }, root);
    playGame(app, "match3", "landscape");
    await host.clock.advance(100);
    expect(host.opened[0].url).toBe("https://play.example/TQGames/match3/");
  });
});

describe("quick actions", () => {
  it("a page build hands the four to a platform that has them, in order", () => {
    const { host } = page();
    // The whole list is compared, so order, titles and icons are fixed along with the types.
    expect(host.quickActionItems).toEqual([
      { type: "DorvanRecharge", title: "Dorvan", subtitle: "Larga Distancia", iconType: "Contact" },
      {
        type: "IRRecharge",
        title: "Recarga Internacional",
        subtitle: "Recargas a Moviles",
        iconType: "Share",
      },
      { type: "Favorites", title: "Favorites", subtitle: "Open my Favorites", iconType: "Favorite" },
      { type: "Games", title: "Games", subtitle: "Play now!", iconType: "Cloud" },
    ]);
  });

  it("a platform without them gets none", () => {
    const { host } = page({ quickActions: false });
    expect(host.quickActionItems).toEqual([]);
  });

  it("two chosen before the account loads: only the second acts, 100 ms after the account data", async () => {
    const { app, host, byId } = page();
    pressed3DTouch(app, "IRRecharge");
    // One pending action is held at a time, so this replaces IRRecharge. After it has acted the
    // pending action is empty, which leaves nothing for a later account load to repeat.
    pressed3DTouch(app, "Favorites");
    expect(app.tabName).toBe("MainMenu");
    loadUser(app, account());
    await host.clock.advance(99);
    expect(app.tabName).toBe("MainMenu");
    await host.clock.advance(1);
    expect(app.tabName).toBe("Favorites");
    expect(app.ThreeDAction).toBe("");
    expect(byId("Menu-Favorites").classList.contains("highlighted")).toBe(true);
  });

  it("with an account loaded, one acts at once; Games opens the list over the screen shown", () => {
    const { app, byId } = page();
    // Marking the account as loaded makes the action run inside the call, so no clock has to be
    // moved before the checks.
    app.isUserLoaded = true;
    pressed3DTouch(app, "DorvanRecharge");
    expect(app.tabName).toBe("DorvanRecharge");
    pressed3DTouch(app, "Games");
    // Games opens in the overlay and leaves the current tab as it was, unlike the action before
    // it.
    expect(app.tabName).toBe("DorvanRecharge");
    expect(byId("GamesList")).not.toBeNull();
  });

  // "Chat" names a tab that exists but is not a quick action. "toString" is inherited by plain
  // objects, so a bare property look-up by type would wrongly find something for it.
  it.each(["Chat", "Config", "", "toString"])(
    "a type that is not one of the four (%j) opens nothing",
    (type) => {
      const { app, byId } = page();
      app.isUserLoaded = true;
      pressed3DTouch(app, type);
      expect(app.tabName).toBe("MainMenu");
      expect(byId("MainMenu").hidden).toBe(false);
      expect(app.ThreeDAction).toBe("");
    },
  );
});
