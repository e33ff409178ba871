// Journeys of the account: sign-up of a new phone, the demo account's header, the settings, the
// removal of the device, a phone in Spanish, and markup typed or sent as names shown as text.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { answerDialog, type Product, shot, startProduct } from "./harness.ts";

/**
 * Runs browser journeys against one product that is started once for the file and closed at the
 * end. Because its server state is shared, the journeys that sign up use device names and phone
 * numbers of their own, while the demo checks only read. A journey usually goes from openPhone
 * through signUp to the main page and on to openSettings. Changes made through product.operator,
 * and settings saved on the page, are looked at after a reload.
 */
let product: Product;

beforeAll(async () => {
  product = await startProduct();
});

afterAll(async () => {
  // If startProduct failed, product is still undefined here; the optional call keeps the teardown
  // from adding a second error.
  await product?.close();
});

/**
 * Parsed as HTML, this would build an image whose source x fails to load, and its onerror would
 * call alert. Shown as text it does nothing.
 */
const PAYLOAD = "<img src=x onerror=alert(1)>";

/** Fails the journey on any native alert or page error: the payloads must never run. */
function watchForScript(page: Page): string[] {
  // The list is handed back at once and filled later by the two listeners, so a journey calls this
  // before its first risky step and compares the list with an empty one at its end.
  const ran: string[] = [];
  page.on("dialog", (dialog) => {
    ran.push(`native ${dialog.type()}: ${dialog.message()}`);
    // With a listener registered, Playwright leaves the native dialog to it. Without the dismissal
    // the page would stay blocked on the alert and the journey would end in a timeout instead of a
    // named message.
    void dialog.dismiss();
  });
  page.on("pageerror", (error) => ran.push(`page error: ${error.message}`));
  return ran;
}

/**
 * Returns right after the tap on continue, without waiting for the answer; callers wait for
 * #MainPage themselves. The e-mail stays empty unless it is given.
 */
async function signUp(page: Page, first: string, last: string, phone: string, email = ""): Promise<void> {
  await page.locator("#Splash").waitFor({ state: "hidden" });
  await page.locator("#LoginPage").waitFor({ state: "visible" });
  await page.locator("#SignUpFirstName").fill(first);
  await page.locator("#SignUpLastName").fill(last);
  await page.locator("#SignUpPhone").fill(phone);
  await page.locator("#SignUpEmail").fill(email);
  await page.locator("#SignUpContinue").tap();
}

/**
 * Needs a page where the options button can be tapped, and returns once #Config is visible, so
 * that its fields can be read or filled next.
 */
async function openSettings(page: Page): Promise<void> {
  await page.locator("#OptionsButton").tap();
  await page.locator("#Config").waitFor({ state: "visible" });
}

// The locale is what the page is opened with; lang only labels devices and screenshots and picks
// expected values. The remaining columns are texts that the page must show in that language.
describe.each([
  ["en", "en-US", "Welcome to Tarvo!", "First name", "Your Tarvo balance"],
  ["es", "es-MX", "¡Te damos la bienvenida a Tarvo!", "Nombre", "Tu saldo Tarvo"],
])("a phone in %s", (lang, locale, welcome, firstName, balanceHeading) => {
  it("signs up a new device and lands on the main page", async () => {
    const page = await product.openPhone({ device: `signup-${lang}`, locale });
    const ran = watchForScript(page);
    // The first page build, before any pack, lies under the splash screen; the sign-up page follows.
    await page.locator("#Splash").waitFor({ state: "hidden" });
    // Polled, because the text may still be that of the first build when the splash goes.
    await expect.poll(() => page.locator("#LoginPage").textContent()).toContain(welcome);
    expect(await page.locator("#LoginPage").textContent()).toContain(firstName);
    // A number typed with brackets, blanks and a dash is cleaned to its digits.
    await page.locator("#SignUpPhone").fill("(305) 555-1234");
    expect(await page.locator("#SignUpPhone").inputValue()).toBe("3055551234");
    await shot(page, `account-signup-form-${lang}`);
    // Filling replaces the whole value, so the number from the formatting check above is not the
    // one sent. The two languages share a server and therefore sign up with different numbers.
    await signUp(page, "Rosa", "Díaz", lang === "en" ? "3055554001" : "3055554002");
    await page.locator("#MainPage").waitFor({ state: "visible" });
    expect(await page.locator("#LoginPage").isVisible()).toBe(false);
    expect(await page.locator("#BalanceLine").textContent()).toBe("$0.00");
    await openSettings(page);
    // The settings hold one name field, in which the first and last name are joined by a blank.
    expect(await page.locator("#ConfigName").inputValue()).toBe("Rosa Díaz");
    await page.locator("#Menu-MainMenu").tap();
    await page.locator("#Config").waitFor({ state: "hidden" });
    await shot(page, `account-signup-done-${lang}`);
    // Checked last, so that an alert or page error from an earlier step counts too.
    expect(ran).toEqual([]);
  });

  it("shows the demo account's agent, phone link, logo and balance", async () => {
    // This device already has an account, so the main page comes without a sign-up.
    const page = await product.openPhone({ device: "demo", locale });
    await page.locator("#MainPage").waitFor({ state: "visible" });
    await page.locator("#Splash").waitFor({ state: "hidden" });
    expect(await page.locator("#AgentNameLine").textContent()).toBe("La Esperanza Market");
    // Three digits and, anywhere later, four in a row: both 305-555-0777 and (305) 555-0777 would
    // pass.
    expect(await page.locator("#AgentPhoneLink").textContent()).toMatch(/\d{3}.*\d{4}/);
    expect(await page.locator("#YourBalanceInLine").textContent()).toBe(balanceHeading);
    // The amount itself is left open, but its form is not: $12.50 passes, while $12.5 or $1,250.00
    // would fail.
    expect(await page.locator("#BalanceLine").textContent()).toMatch(/^\$\d+\.\d\d$/);
    const logo = page.locator("#AgentLogo");
    expect(await logo.getAttribute("src")).toContain("?ALI=");
    // An image that failed to load also counts as complete; only a natural width above zero shows
    // that a picture was decoded.
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // Labelled pictures follow the language of the phone.
    const suffix = lang === "en" ? "-EN" : "-ES";
    expect(await page.locator("#HomeIR img").getAttribute("src")).toContain(suffix);
    await shot(page, `account-demo-main-${lang}`);
  });

  it("takes a tap on the agent's phone over a finger-sized band, not only on its text", async () => {
    const page = await product.openPhone({ device: "demo", locale });
    await page.locator("#MainPage").waitFor({ state: "visible" });
    await page.locator("#Splash").waitFor({ state: "hidden" });
    const link = page.locator("#AgentPhoneLink");
    const box = await link.boundingBox();
    // A link that is not visible has no box; its height then counts as 0 and the check fails.
    expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);
    // Points 20 px above and below the middle of the number, over the neighbouring lines, still
    // land on the link.
    const hits = await link.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // At most 20 px in from the left edge: a link 200 px wide is probed at 20, one 30 px wide at
      // its middle, 15.
      const x = r.left + Math.min(20, r.width / 2);
      const middle = (r.top + r.bottom) / 2;
      // For a link from 100 to 144 the middle is 122 and the probes lie at 102, 122 and 142. Both
      // calls use viewport coordinates, and closest lets an element inside the link count as the
      // link.
      return [middle - 20, middle, middle + 20].map(
        (y) => document.elementFromPoint(x, y)?.closest("a") === el,
      );
    });
    expect(hits).toEqual([true, true, true]);
  });
});

// The last column ends the phone numbers: 41 gives 3055554141 in the first journey and 3055554241
// in the second, so no two sign-ups share a number.
describe.each([
  ["en", "en-US", "Your changes have been saved.", "41"],
  ["es", "es-MX", "Tus cambios han sido guardados.", "42"],
])("the settings in %s", (lang, locale, savedText, phoneEnd) => {
  it("refuses an empty e-mail, then saves a new name and e-mail, which the next start shows", async () => {
    const page = await product.openPhone({ device: `settings-${lang}`, locale });
    await signUp(page, "Luis", "Mora", `30555541${phoneEnd}`);
    await page.locator("#MainPage").waitFor({ state: "visible" });
    await openSettings(page);
    await page.locator("#ConfigEmail").fill("");
    await page.locator("#SaveChangesButton").tap();
    const refused = page.locator("dialog.native-dialog[open]");
    await refused.waitFor();
    expect(await refused.getAttribute("data-kind")).toBe("alert");
    // The refusal must be closed before the next save, since the notice awaited below has the same
    // selector and would otherwise be matched by this dialog.
    await answerDialog(page, 1);
    await page.locator("#ConfigName").fill("Luis Alberto Mora");
    await page.locator("#ConfigEmail").fill("luis@example.com");
    await page.locator("#SaveChangesButton").tap();
    const saved = page.locator("dialog.native-dialog[open]");
    await saved.waitFor();
    expect(await saved.textContent()).toContain(savedText);
    await shot(page, `account-settings-saved-${lang}`);
    await answerDialog(page, 1);
    // The reload drops what was typed into the fields, so the values read afterwards are the ones
    // that were kept.
    await page.reload();
    await page.locator("#MainPage").waitFor({ state: "visible" });
    await openSettings(page);
    expect(await page.locator("#ConfigName").inputValue()).toBe("Luis Alberto Mora");
    expect(await page.locator("#ConfigEmail").inputValue()).toBe("luis@example.com");
  });

  it("removes the device after its confirmation and starts again on the sign-up page", async () => {
    const page = await product.openPhone({ device: `removed-${lang}`, locale });
    await signUp(page, "Eva", "Paz", `30555542${phoneEnd}`);
    await page.locator("#MainPage").waitFor({ state: "visible" });
    await openSettings(page);
    await page.locator("#RemoveAccountButton").tap();
    // The second button declines: the settings must still be there. Only the second round, with
    // button 1, removes the device.
    await answerDialog(page, 2);
    expect(await page.locator("#Config").isVisible()).toBe(true);
    await page.locator("#RemoveAccountButton").tap();
    await shot(page, `account-remove-question-${lang}`);
    await answerDialog(page, 1);
    await page.locator("#LoginPage").waitFor({ state: "visible" });
    expect(await page.locator("#MainPage").isVisible()).toBe(false);
    await shot(page, `account-removed-${lang}`);
  });
});

describe("a blocked account", () => {
  it.each([
    ["en", "en-US", "3055554401"],
    ["es", "es-MX", "3055554402"],
  ])("in %s gets the full-screen notice over the page", async (lang, locale, phone) => {
    const device = `blocked-${lang}`;
    const page = await product.openPhone({ device, locale });
    await signUp(page, "Blanca", "Ruiz", phone);
    await page.locator("#MainPage").waitFor({ state: "visible" });
    // The operator calls below name the account by its device, so the sign-up must be through
    // first. The new agent's id is needed to attach the customer.
    const { agentId } = (await product.operator("createAgent", {
      name: "Tienda Sol",
      phone: "3055550777",
    })) as {
      agentId: number;
    };
    await product.operator("attachCustomer", { device, agentId });
    await product.operator("blockAccount", { device });
    // The open page was built before the block; the fresh start is what brings up the notice.
    await page.reload();
    await page.locator("#BlockingOverlay").waitFor({ state: "visible" });
    await page.locator("#Splash").waitFor({ state: "hidden" });
    expect(await page.locator("#MainPage").isVisible()).toBe(false);
    expect(await page.locator("#BlockedPicture").getAttribute("src")).toContain(
      lang === "en" ? "blocked-EN" : "blocked-ES",
    );
    await shot(page, `account-blocked-${lang}`);
  });
});

describe("markup as a name", () => {
  it("shows an account name, an agent name and a favourite name literally and runs nothing", async () => {
    const { agentId } = (await product.operator("createAgent", { name: PAYLOAD, phone: "3055550999" })) as {
      agentId: number;
    };
    const page = await product.openPhone({ device: "markup-phone" });
    // Attached before the sign-up, the first step that types the payload into this page.
    const ran = watchForScript(page);
    await signUp(page, PAYLOAD, "Test", "3055554300");
    await page.locator("#MainPage").waitFor({ state: "visible" });
    await product.operator("attachCustomer", { device: "markup-phone", agentId });
    await page.reload();
    await page.locator("#MainPage").waitFor({ state: "visible" });
    await page.locator("#Menu-Favorites").tap();
    await page.locator("#FavoriteAddNew").tap();
    // Three dialogs follow one another: the name, the number, and a last one that only needs its
    // button.
    await answerDialog(page, 1, PAYLOAD);
    await answerDialog(page, 1, "5551234567");
    await answerDialog(page, 1);
    await page.locator("#FavoritesInnerTable .fav-name").last().waitFor();
    // Text equal to the whole payload means that the tag was not parsed, as an element would leave
    // no text.
    expect(await page.locator("#FavoritesInnerTable .fav-name").last().textContent()).toBe(PAYLOAD);
    await shot(page, "account-markup-favorite-en");
    await page.locator("#Menu-MainMenu").tap();
    await page.locator("#Favorites").waitFor({ state: "hidden" });
    expect(await page.locator("#AgentNameLine").textContent()).toBe(PAYLOAD);
    await openSettings(page);
    expect(await page.locator("#ConfigName").inputValue()).toBe(`${PAYLOAD} Test`);
    // A second proof beside the empty list: an image could be built from the payload even if its
    // handler were kept from running.
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    await page.locator("#Menu-MainMenu").tap();
    await page.locator("#Config").waitFor({ state: "hidden" });
    await shot(page, "account-markup-header-en");
    expect(ran).toEqual([]);
  });
});
