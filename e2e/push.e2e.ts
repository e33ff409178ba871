// Journeys of the push messages: each console action reaches the running phone over the real push
// stream and drives its rule there. Also the content screens (promotions, help, rates), a game
// opened and closed, and a quick action from the device panel.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { phone } from "../server/tests/phone.ts";
import { answerDialog, type Product, picturesLoaded, shot, startProduct } from "./harness.ts";

/**
 * One running product serves the whole file, so wallets, cards and transfers changed by one suite
 * stay changed for those after it. Each suite therefore uses its own device or clears the alerts
 * it finds before it starts.
 */
let product: Product;

beforeAll(async () => {
  product = await startProduct();
});

afterAll(async () => {
  // If startProduct rejects, product is still undefined here; the optional call keeps this hook
  // from adding a second error to the first.
  await product?.close();
});

/**
 * A locator is looked up again at each use, so this follows whichever alert is open at that
 * moment. first() keeps strict mode from failing when several are open at once.
 */
const dialog = (page: Page) => page.locator("dialog.native-dialog[open]").first();

/**
 * Suits only devices that already have an account: a new one, such as card-phone below, lands on
 * LoginPage and would time out here.
 */
async function openPhone(device: string, locale: string): Promise<Page> {
  const page = await product.openPhone({ device, locale });
  await page.locator("#MainPage").waitFor({ state: "visible" });
  // Playwright counts an element as visible even when another covers it, so the visible main page
  // does not prove that the splash is gone.
  await page.locator("#Splash").waitFor({ state: "hidden" });
  return page;
}

/** The open alert's text, once it shows the text expected. */
async function alertSays(page: Page, text: string | RegExp): Promise<void> {
  // The push arrives some time after the operator's call has returned, hence the poll. A string is
  // matched as a plain substring, so the dollar sign in "free $5 top-up" needs no escaping; a
  // RegExp is tested as a pattern.
  await expect.poll(async () => (await dialog(page).textContent()) ?? "", { timeout: 10_000 }).toMatch(text);
}

/**
 * The menu button and the screen have separate ids, #Menu-Favorites and #Favorites for example.
 * Callers close an open alert before they navigate.
 */
async function goTo(page: Page, menu: string, screen: string): Promise<void> {
  await page.locator(`#Menu-${menu}`).tap();
  await page.locator(`#${screen}`).waitFor({ state: "visible" });
}

// Each row runs the whole suite on a device of its own, so the two languages do not share a
// balance or an alert. lang also goes into the screenshot names, giving push-balance-en and
// push-balance-es instead of one overwriting the other.
describe.each([
  ["en", "demo", "en-US", { updated: "Balance updated", ok: "OK" }],
  ["es", "demo-friend", "es-MX", { updated: "Saldo actualizado", ok: "Aceptar" }],
])("a phone in %s", (lang, device, locale, words) => {
  let page: Page;

  beforeAll(async () => {
    // The tests of one language share this page, so each must leave it without an open alert and,
    // if it changed screens, back on the home menu.
    page = await openPhone(device, locale);
  });

  it("loading the wallet updates the header without a reload", async () => {
    // Read before the operator acts: the last comparison with it shows that the header really
    // changed and did not hold the expected amount from the start.
    const before = await page.locator("#BalanceLine").textContent();
    // The expected text is built from the balance in the operator's answer, so the test does not
    // depend on what the wallet held before. An answer of 30 must appear as "$30.00".
    const { balance } = (await product.operator("loadWallet", { device, amount: 25 })) as { balance: number };
    await expect
      .poll(() => page.locator("#BalanceLine").textContent(), { timeout: 10_000 })
      .toBe(`$${balance.toFixed(2)}`);
    expect(before).not.toBe(`$${balance.toFixed(2)}`);
    await alertSays(page, words.updated);
    await shot(page, `push-balance-${lang}`);
    // Left open, this alert would still be the first dialog found by the next test.
    await answerDialog(page, 1);
  });

  it("blocking covers the screen, unblocking brings the account back", async () => {
    await product.operator("blockAccount", { device });
    await page.locator("#BlockingOverlay").waitFor({ state: "visible" });
    await page.locator("#BlockedPicture").waitFor({ state: "visible" });
    await shot(page, `push-blocked-${lang}`);
    await product.operator("unblockAccount", { device });
    // The overlay has to go first, because the main page can count as visible while it is still
    // covered.
    await page.locator("#BlockingOverlay").waitFor({ state: "hidden" });
    await page.locator("#MainPage").waitFor({ state: "visible" });
    // Any text will do, as only the arrival of an alert matters here. The wait is needed because
    // isVisible in the loop below answers at once and would miss an alert still on its way.
    await alertSays(page, /.+/);
    // Blocking and unblocking may leave more than one alert, so they are closed until none is
    // open.
    while (await dialog(page).isVisible()) await answerDialog(page, 1);
    await shot(page, `push-unblocked-${lang}`);
  });

  it("switching money transfer on opens the window naming the agent", async () => {
    await product.operator("setMoneyTransfer", { device, enabled: true });
    const window = page.locator("#MTSwitchNotice");
    await window.waitFor({ state: "visible" });
    // Read once without polling, so the agent's name must already be in the window when it becomes
    // visible.
    expect(await window.textContent()).toContain("La Esperanza Market");
    await shot(page, `push-mt-on-${lang}`);
    await page.locator("#MTSwitchOk").tap();
    await page.locator("#MTMessageWindow").waitFor({ state: "hidden" });
  });

  it("a favourite added by the agent shows in the favourites list", async () => {
    // The language in the name ties the entry to this run: the Spanish phone looks for "Abuela
    // es".
    await product.operator("addFavorite", { device, number: "50588887777", name: `Abuela ${lang}` });
    await alertSays(
      page,
      lang === "en" ? "Your Favorites have been updated!" : "Tus Favoritos han sido actualizados!",
    );
    await answerDialog(page, 1);
    await goTo(page, "Favorites", "Favorites");
    // The screen can be visible before its list holds the new entry, so the text is polled.
    await expect
      .poll(() => page.locator("#FavoritesInnerTable").textContent(), { timeout: 10_000 })
      .toContain(`Abuela ${lang}`);
    await shot(page, `push-favorites-${lang}`);
    await goTo(page, "MainMenu", "MainMenu");
  });

  it("a recharge reward is congratulated, then the prize box counts it", async () => {
    // A function rather than a value: each call reads the box again, and expect.poll can take it
    // as it is.
    const amount = () => page.locator("#PrizeAmount").textContent();
    const before = await amount();
    const { awardBalance } = (await product.operator("creditRechargeReward", { device, amount: 1.5 })) as {
      awardBalance: number;
    };
    await alertSays(page, lang === "en" ? "Congratulations!" : "Felicidades!");
    await shot(page, `push-award-credited-${lang}`);
    // Nothing is asked before the alert is closed.
    expect(await amount()).toBe(before);
    await answerDialog(page, 1);
    // The number is compared with two decimals and as a substring, so an award balance of 6.5 is
    // found as "6.50" whatever text stands around it.
    await expect.poll(amount, { timeout: 15_000 }).toContain(awardBalance.toFixed(2));
    await shot(page, `push-award-coin-${lang}`);
  });

  it("a new award balance reloads the prize box", async () => {
    const { awardBalance } = (await product.operator("creditAward", { device, amount: 2 })) as {
      awardBalance: number;
    };
    await alertSays(page, lang === "en" ? "Your new Award Balance" : "Nuevo saldo de Premios");
    await answerDialog(page, 1);
    await expect
      .poll(() => page.locator("#PrizeAmount").textContent(), { timeout: 15_000 })
      .toContain(awardBalance.toFixed(2));
  });

  it("shows the promotions, help with an open panel, and the rates screen", async () => {
    await goTo(page, "Promotions", "Promotions");
    // count() does not wait for elements, so it is polled until the first promotion is drawn.
    await expect.poll(() => page.locator("#PromotionsInnerTable .promotion").count()).toBeGreaterThan(0);
    await shot(page, `content-promotions-${lang}`);
    await page.locator("#HelpButton").tap();
    await page.locator("#Help").waitFor({ state: "visible" });
    await page.locator("#HelpToggle-0").tap();
    await page.locator("#HelpAnswer-0").waitFor({ state: "visible" });
    await picturesLoaded(page);
    // The picture must come from the local server; the port is left open in the pattern because it
    // can differ from run to run.
    expect(await page.locator("#HelpAnswer-0 img").first().getAttribute("src")).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/1\/images\/help-/,
    );
    await shot(page, `content-help-${lang}`);
    await goTo(page, "Rates", "Rates");
    expect(await page.locator("#RatePicture").getAttribute("data-source")).toBe("local");
    // The picture spans the screen's width under the number field.
    const [picture, field] = await Promise.all([
      page.locator("#RatePicture").boundingBox(),
      page.locator("#RatesNumber").boundingBox(),
    ]);
    // boundingBox gives null for an element that is not visible, and the fallback to 0 makes a
    // missing picture fail. With a field 300 wide, the picture must be wider than 270.
    expect(picture?.width ?? 0).toBeGreaterThan((field?.width ?? 0) * 0.9);
    await shot(page, `content-rates-${lang}`);
    await goTo(page, "MainMenu", "MainMenu");
  });

  it.each([320, 430])("lays the promotions and help out on a screen %i wide", async (width) => {
    // The layout is scaled once at start, so the phone starts at this width.
    const narrow = await product.openPhone({ device, locale });
    // openPhone has already started the page at its own size, so the new size takes effect in the
    // layout only through the reload that follows. The suite's shared page keeps its size.
    await narrow.setViewportSize({ width, height: 800 });
    await narrow.reload();
    await narrow.locator("#MainPage").waitFor({ state: "visible" });
    await goTo(narrow, "Promotions", "Promotions");
    await expect.poll(() => narrow.locator("#PromotionsInnerTable .promotion").count()).toBeGreaterThan(0);
    await shot(narrow, `content-promotions-${lang}-${width}`);
    await narrow.locator("#HelpButton").tap();
    await narrow.locator("#HelpToggle-1").tap();
    await narrow.locator("#HelpAnswer-1").waitFor({ state: "visible" });
    await shot(narrow, `content-help-${lang}-${width}`);
    await narrow.close();
  });
});

describe("a new customer's card", () => {
  it("approved by the operator: the balance and the account reload on the phone", async () => {
    // Opened through the product directly, since the helper above waits for a main page that this
    // customer reaches only after signing up.
    const page = await product.openPhone({ device: "card-phone", locale: "en-US" });
    // The sign-up form of the build under the splash screen is replaced once the pack arrives.
    await page.locator("#Splash").waitFor({ state: "hidden" });
    await page.locator("#LoginPage").waitFor({ state: "visible" });
    await page.locator("#SignUpFirstName").fill("Lucia");
    await page.locator("#SignUpLastName").fill("Mora");
    await page.locator("#SignUpPhone").fill("3055554321");
    await page.locator("#SignUpContinue").tap();
    await page.locator("#MainPage").waitFor({ state: "visible" });
    // The agent's id is looked up from the demo account, which is why the same agent name is
    // expected on this phone.
    const { agent } = (await product.operator("account", { device: "demo" })) as {
      agent: { agentId: number };
    };
    await product.operator("attachCustomer", { device: "card-phone", agentId: agent.agentId });
    await expect
      .poll(() => page.locator("#AgentNameLine").textContent(), { timeout: 10_000 })
      .toBe("La Esperanza Market");
    // alertSays reads only the first open dialog, so an alert left from the sign-up or the agent
    // could hide the card's approval later on.
    while (await dialog(page).isVisible()) await answerDialog(page, 1);
    // The card is entered as the phone would send it; the operator approves it.
    const handle = async (url: string) => {
      const response = await fetch(`${product.baseURL}${url}`);
      return { status: response.status, body: await response.text() };
    };
    // Asked under the same device name as the open page, so the card belongs to the customer who
    // has just signed up. The expiry year is always next year, which keeps the card valid whenever
    // the test runs.
    const sent = await phone(handle, "card-phone").ask("VerifyTarvoCCCard", {
      ATP: 20,
      CCNum: "4111111111111111",
      EM: "03",
      EY: String(new Date().getFullYear() + 1),
      CVV: "123",
      FN: "Lucia",
      LN: "Mora",
      ZIP: "",
    });
    expect(sent.Data).toMatchObject({ Token: "Success" });
    const { cards } = (await product.operator("pending")) as {
      cards: Array<{ cardId: number; holder: string }>;
    };
    // The pending list is not limited to this customer, so the card is picked by its holder, the
    // FN and LN sent above joined by a space.
    const card = cards.find((waiting) => waiting.holder === "Lucia Mora");
    expect(card).toBeDefined();
    await product.operator("approveCard", { cardId: card?.cardId });
    // The new wallet was empty, so the deposit of 20 sent as ATP is the whole balance.
    await expect.poll(() => page.locator("#BalanceLine").textContent(), { timeout: 10_000 }).toBe("$20.00");
    await alertSays(page, "Your new card has been approved");
    await shot(page, "push-card-approved");
    await answerDialog(page, 1);
  });
});

describe("the demo phone", () => {
  let page: Page;

  beforeAll(async () => {
    await product.operator("loadWallet", { device: "demo", amount: 100 });
    page = await openPhone("demo", "en-US");
    // The load above may reach the phone as an alert when it opens; it is closed so that the first
    // test meets only its own.
    while (await dialog(page).isVisible()) await answerDialog(page, 1);
  });

  it("a free gift from the agent is offered on the next top-up, without a restart", async () => {
    await product.operator("giveFreeGift", { device: "demo" });
    await alertSays(page, "free $5 top-up");
    await shot(page, "push-free-gift");
    await answerDialog(page, 1);
    await page.locator("#HomeIR").tap();
    await page.locator("#IRRecharge").waitFor({ state: "visible" });
    await page.locator("#IRCountry").selectOption("505");
    await page.locator("#IRNumber").fill("88887777");
    await page.locator("#IRSearch").tap();
    await page.locator('#ProviderInnerTable [data-carrier="Claro"]').tap();
    await page.locator("#FreeGiftOverlay").waitFor({ state: "visible" });
    await shot(page, "push-free-gift-offer");
    // Declined, the offer becomes the wallet's own confirmation: not now either.
    await page.locator("#FreeGiftDecline").tap();
    await dialog(page).waitFor();
    // Button 2 turns the confirmation down, so nothing is bought; button 1 would go on with the
    // top-up.
    await answerDialog(page, 2);
    await goTo(page, "MainMenu", "MainMenu");
  });

  it("a transfer marked sent, then delivered, shows the transfer screen and its notices", async () => {
    // The transfer is not created here: one must already be pending, and the first must belong to
    // the demo customer, because its alerts are awaited on that phone.
    const { transfers } = (await product.operator("pending")) as { transfers: Array<{ transferId: number }> };
    expect(transfers.length).toBeGreaterThan(0);
    const { transferId } = transfers[0];
    await product.operator("markTransfer", { transferId, status: "sent", sentUsing: "Remesas Uno" });
    // The s flag lets the dot cross line breaks between the title and the message, and the anchor
    // requires the title to come first.
    await alertSays(page, /^Money Transfer.*The Money Transfer to/s);
    await page.locator("#MoneyTransfer").waitFor({ state: "visible" });
    await shot(page, "push-transfer-sent");
    await answerDialog(page, 1);
    await product.operator("markTransfer", { transferId, status: "delivered", pickup: "Kiosco Luna 77" });
    await alertSays(page, "They have received a total of");
    await answerDialog(page, 1);
    // The details of the transfer just delivered open once the new transfer list has arrived.
    const details = page.locator("#MTMessageWindowContent");
    await expect.poll(() => details.textContent(), { timeout: 10_000 }).toContain("Kiosco Luna 77");
    // textContent keeps the line breaks and indents of the markup, so each run of white space is
    // reduced to one space before comparing. The status set as delivered reads "Completed" to the
    // customer.
    expect((await details.textContent())?.replace(/\s+/g, " ")).toContain("Status: Completed");
    await shot(page, "push-transfer-delivered");
    await page.locator("#MTMessageWindowContent button").last().tap();
    await page.locator("#MTMessageWindow").waitFor({ state: "hidden" });
    await goTo(page, "MainMenu", "MainMenu");
  });

  it("a beneficiary added by the agent reaches the running phone's beneficiary list", async () => {
    await product.operator("addBeneficiary", { device: "demo", name: "Rosa Quintero", countryId: 1 });
    await alertSays(page, /^Money Transfer.*Rosa Quintero/s);
    await answerDialog(page, 1);
    // No menu button is tapped: the push itself brings the phone from the home menu to this
    // screen.
    await page.locator("#MoneyTransfer").waitFor({ state: "visible" });
    await page.locator("#MTOpenDests").tap();
    await expect
      .poll(() => page.locator("#MTDestInnerTable").textContent(), { timeout: 10_000 })
      .toContain("Rosa Quintero");
    await goTo(page, "MainMenu", "MainMenu");
  });

  it("a game opens in its own window, with no way back into the app, and closing it returns", async () => {
    await page.locator("#HomeGames").tap();
    await page.locator("#GamesList").waitFor({ state: "visible" });
    await picturesLoaded(page);
    await shot(page, "games-list");
    // The wait starts before the tap and is awaited after it; started later, it could miss a
    // window that had already opened.
    const opened = page.context().waitForEvent("page");
    await page.locator("#Game-2048").tap();
    const game = await opened;
    await game.waitForLoadState("load");
    await expect.poll(() => game.locator("#GameTitle").textContent()).toBe("2048");
    expect(game.url()).toMatch(/\/TQGames\/2048\/$/);
    // Sandboxed in an origin of its own: no opener, no storage of the app's origin.
    expect(await game.evaluate(() => [window.opener === null, self.origin])).toEqual([true, "null"]);
    await game.locator(".board .tile").first().waitFor();
    // Empty cells carry data-v 0, so this counts the numbered tiles: a fresh board has two. It
    // must be read before the arrow keys, as a move can add or merge tiles.
    expect(await game.locator('.tile:not([data-v="0"])').count()).toBe(2);
    await game.keyboard.press("ArrowLeft");
    await game.keyboard.press("ArrowUp");
    await shot(game, "game-2048");
    await game.close();
    // The app's own page has to notice that the game window closed; the list of games must still
    // be showing underneath.
    await expect
      .poll(() => page.locator("#PanelLastEvent").textContent(), { timeout: 5_000 })
      .toContain("Browser closed");
    expect(await page.locator("#GamesList").isVisible()).toBe(true);
    await page.locator("#PageOverlayClose").tap();
  });

  it("a quick action from the device panel opens its screen", async () => {
    // The device panel shows beside the frame on a desktop window only; on this phone-sized page its
    // buttons are there, hidden, and raise the same platform event when pressed.
    await page.locator("#PanelQuickAction-Favorites").waitFor({ state: "attached" });
    // dispatchEvent fires the click without the visibility check of tap or click, which would wait
    // on a hidden button until the timeout.
    await page.locator("#PanelQuickAction-Favorites").dispatchEvent("click");
    await page.locator("#Favorites").waitFor({ state: "visible" });
    await shot(page, "quick-action-favorites");
    // Raised while Favorites is showing, so the action must also work away from the home menu.
    await page.locator("#PanelQuickAction-Games").dispatchEvent("click");
    await page.locator("#GamesList").waitFor({ state: "visible" });
  });
});
