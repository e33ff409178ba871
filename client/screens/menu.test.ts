/*
 * Checks which buttons the home menu offers for a given account, window height and card-service
 * setting, and which pictures and labels they carry. The cases set these inputs on a test app,
 * compose the menu with remakeMenu or the page build, and read the result back from the document.
 * Inputs have to be in place before the composing call, because the menu does not follow later
 * changes by itself. With transfers on, the two paths differ: the page build pairs BillPay with
 * Games or MT depending on the height, while remakeMenu offers both MT and Games.
 */
import { describe, expect, it } from "vitest";
import type { Account } from "../core/tovan/records.ts";
import { el } from "../testing/app.ts";
import { screensApp } from "../testing/screens-app.ts";
import { remakeMenu } from "./menu.ts";
import { loadPageHTML } from "./pages.ts";
import { imageURL, labelledImageURL } from "./pictures.ts";
import { buildScreen } from "./unbuilt.ts";

/**
 * Reads the ids in document order and strips the Home prefix, so a comparison with the expected
 * list checks the order of the buttons as well as their presence.
 */
function homeMenu(): string[] {
  return [...el("HomeMenu").querySelectorAll("button")].map((b) => b.id.replace(/^Home/, ""));
}

/**
 * The field names stay checked against Account while the values are left open, so that a row can
 * hold a number as text, such as "3045".
 */
type AccountFields = Partial<Record<keyof Account, unknown>>;

describe("remakeMenu", () => {
  // The window height must not change the list here, only the look of the buttons. CC needs a
  // balance of exactly 0 or agent 3045, so 0.01 with agent 100 gives Promotions. A disabled card
  // service drops CC: with transfers on nothing takes its place, without transfers Promotions
  // does.
  it.each<[string, AccountFields, number, boolean, string[]]>([
    [
      "a tall window with transfers",
      { MT_ENABLED: 1, WALLET_BALANCE: 25, AGENT_ID: 100 },
      500,
      false,
      ["Dorvan", "IR", "MT", "Games"],
    ],
    [
      "a short window with transfers",
      { MT_ENABLED: 1, WALLET_BALANCE: 25, AGENT_ID: 100 },
      499,
      false,
      ["Dorvan", "IR", "MT", "Games"],
    ],
    [
      "transfers given as text",
      { MT_ENABLED: "1", WALLET_BALANCE: 25, AGENT_ID: 100 },
      800,
      false,
      ["Dorvan", "IR", "MT", "Games"],
    ],
    [
      "an empty wallet without transfers",
      { MT_ENABLED: 0, WALLET_BALANCE: 0, AGENT_ID: 100 },
      800,
      false,
      ["Dorvan", "IR", "CC"],
    ],
    [
      "a cent in the wallet",
      { MT_ENABLED: 0, WALLET_BALANCE: 0.01, AGENT_ID: 100 },
      800,
      false,
      ["Dorvan", "IR", "Promotions"],
    ],
    [
      "a balance of 0 sent as text",
      { MT_ENABLED: 0, WALLET_BALANCE: "0", AGENT_ID: 100 },
      800,
      false,
      ["Dorvan", "IR", "CC"],
    ],
    [
      "the card agent with transfers",
      { MT_ENABLED: 1, WALLET_BALANCE: 80, AGENT_ID: 3045 },
      800,
      false,
      ["Dorvan", "IR", "MT", "Games", "CC"],
    ],
    [
      "the card agent sent as text",
      { MT_ENABLED: 0, WALLET_BALANCE: 80, AGENT_ID: "3045" },
      800,
      false,
      ["Dorvan", "IR", "CC"],
    ],
    [
      "a disabled card service",
      { MT_ENABLED: 1, WALLET_BALANCE: 0, AGENT_ID: 3045 },
      800,
      true,
      ["Dorvan", "IR", "MT", "Games"],
    ],
    [
      "a disabled card service without transfers",
      { MT_ENABLED: 0, WALLET_BALANCE: 0, AGENT_ID: 100 },
      800,
      true,
      ["Dorvan", "IR", "Promotions"],
    ],
  ])("composes %s", (_case, account, height, ccDisabled, expected) => {
    const { app, host } = screensApp();
    // The height is read during composition, so setting it after remakeMenu would leave the
    // earlier look in place.
    host.setVisibleHeight(height);
    app.account = account as Partial<Account>;
    app.isCCDisabled = ccDisabled;
    remakeMenu(app);
    expect(homeMenu()).toEqual(expected);
  });

  // The setting affects whether the CC button is offered, not the flag itself. A balance of 0
  // gives true even with the service disabled; the balance of 5 with agent 100 then shows that the
  // flag is worked out again on the next call and does not stick.
  it("keeps ActivateCC as computed, whatever the card-service setting", () => {
    const { app } = screensApp();
    app.account = { MT_ENABLED: 0, WALLET_BALANCE: 0, AGENT_ID: 100 };
    app.isCCDisabled = true;
    remakeMenu(app);
    expect(app.ActivateCC).toBe(true);
    app.account = { MT_ENABLED: 0, WALLET_BALANCE: 5, AGENT_ID: 100 };
    remakeMenu(app);
    expect(app.ActivateCC).toBe(false);
  });

  // The two heights sit on either side of the limit: 499 is below 500 and gets the small look,
  // while 500 itself already gets the square one.
  it.each([
    [499, "home-mt-small", "half", true],
    [500, "home-mt", "square", false],
  ])("with a window %i high shows money transfer as %s", (height, picture, shape, small) => {
    const { app, host } = screensApp();
    host.setVisibleHeight(height);
    app.account = { MT_ENABLED: 1, WALLET_BALANCE: 25, AGENT_ID: 100 };
    remakeMenu(app);
    expect(el("HomeMT").querySelector("img")?.getAttribute("src")).toBe(labelledImageURL(app, picture));
    expect(el("HomeMT").classList.contains(shape)).toBe(true);
    // The games button keeps its own picture, at the small buttons' size on a short window.
    expect(el("HomeGames").querySelector("img")?.getAttribute("src")).toBe(
      labelledImageURL(app, "home-games"),
    );
    expect(el("HomeGames").classList.contains(shape)).toBe(true);
    expect(document.querySelector(".pages")?.classList.contains("small-buttons")).toBe(small);
  });

  // The images have an empty alt, so the button's aria-label is its only name. The balance of 0
  // adds the card button, which brings a fifth label into the check.
  it("gives every button an accessible name", () => {
    const { app } = screensApp(
      {},
      { Dorvan: "Dorvan", IntlRech: "Top-up", MT: "Transfers", Games: "Games", CreditCard: "Card" },
    );
    app.account = { MT_ENABLED: 1, WALLET_BALANCE: 0, AGENT_ID: 100 };
    remakeMenu(app);
    const names = [...el("HomeMenu").querySelectorAll("button")].map((b) => b.getAttribute("aria-label"));
    expect(names).toEqual(["Dorvan", "Top-up", "Transfers", "Games", "Card"]);
  });
});

describe("the page build's home menu", () => {
  it.each([
    [800, ["Dorvan", "IR", "Games", "BillPay"]],
    [499, ["Dorvan", "IR", "MT", "BillPay"]],
  ])(
    "with transfers on a window %i high composes %j, and the account load recomposes",
    (visibleHeight, expected) => {
      // The height is passed at creation because the first page build reads it too.
      const { app } = screensApp({ visibleHeight });
      app.account = { MT_ENABLED: 1, WALLET_BALANCE: 25, AGENT_ID: 100 };
      // Build again now that an account is held, as a new language pack does in the middle of a run.
      loadPageHTML(app);
      expect(homeMenu()).toEqual(expected);
      // The same account now goes through the other rule set: BillPay leaves, and MT and Games
      // both appear at either height.
      remakeMenu(app);
      expect(homeMenu()).toEqual(["Dorvan", "IR", "MT", "Games"]);
    },
  );

  // Without account data, transfers do not count as enabled and a missing balance does not count
  // as 0, so the last place goes to Promotions and not to CC.
  it("shows Dorvan, top-up and daily promotions while the account is still empty", () => {
    screensApp();
    expect(homeMenu()).toEqual(["Dorvan", "IR", "Promotions"]);
  });

  it("answers bill pay with the coming-soon alert and nothing else", () => {
    const { app, host } = screensApp({}, { ComingSoon: "Coming soon", BillPay: "Bill pay", Ok: "OK" });
    app.account = { MT_ENABLED: 1, WALLET_BALANCE: 25, AGENT_ID: 100 };
    // BillPay exists only in the page build's variant with transfers on, so the page is rebuilt
    // here; remakeMenu would give no such button to click.
    loadPageHTML(app);
    el("HomeBillPay").click();
    expect(host.dialogs.shown.map((d) => [d.kind, d.message, d.title, d.buttons])).toEqual([
      ["alert", "Coming soon", "Bill pay", ["OK"]],
    ]);
    expect(app.tabName).toBe("MainMenu");
  });
});

describe("pictures by language", () => {
  it.each([
    ["es-ES", "ES"],
    ["en-GB", "EN"],
  ])(
    "a system language %s selects the %s picture of every home-menu and history button",
    (language, suffix) => {
      const { app } = screensApp({ language });
      app.account = { MT_ENABLED: 1, WALLET_BALANCE: 0, AGENT_ID: 100 };
      remakeMenu(app);
      // The history pictures belong to KeyPad, which is built here so that they are in the
      // document for the query below.
      buildScreen(app, "KeyPad");
      const pictures = [...document.querySelectorAll("#HomeMenu img, #KeyPad img")].map((img) =>
        img.getAttribute("src"),
      );
      // Five pictures come from the home menu and two from KeyPad; the count fails first if one of
      // the two screens is empty.
      expect(pictures).toHaveLength(7);
      const names = [
        "home-dorvan",
        "home-ir",
        "home-mt",
        "home-games",
        "home-cc-small",
        "history-recharge",
        "history-calls",
      ];
      expect(pictures).toEqual(names.map((name) => imageURL(`${name}-${suffix}`)));
      // If both languages led to one and the same URL, the comparison above would pass without
      // proving that the language was respected.
      expect(imageURL("home-dorvan-EN")).not.toBe(imageURL("home-dorvan-ES"));
    },
  );
});
