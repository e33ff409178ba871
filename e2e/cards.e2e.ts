// Journeys of the card deposits: a new phone enters a card with its first deposit, the operator
// approves it, and the saved card pays a second deposit; in English and Spanish, with the form
// looked at on narrow and wide phones.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { answerDialog, type Product, shot, startProduct } from "./harness.ts";

/**
 * Follows money through one shared product: a deposit waits in the operator's pending list, its
 * approval fills the balance, a purchase empties it, and the saved card fills it again. The steps
 * of that journey build on one another, with the balance going from 20 to 0 to 10 dollars. The
 * second group only fills the form in at two widths and sends nothing.
 */
let product: Product;

beforeAll(async () => {
  product = await startProduct();
});

afterAll(async () => {
  await product?.close();
});

const NUMBER = "4111111111111111";

/**
 * Unlike a bare form fill, this returns only when the main page is up, so callers can tap its
 * buttons at once.
 */
async function signUp(page: Page, phone: string): Promise<void> {
  await page.locator("#Splash").waitFor({ state: "hidden" });
  await page.locator("#LoginPage").waitFor({ state: "visible" });
  await page.locator("#SignUpFirstName").fill("Rosa");
  await page.locator("#SignUpLastName").fill("Díaz");
  await page.locator("#SignUpPhone").fill(phone);
  await page.locator("#SignUpContinue").tap();
  await page.locator("#MainPage").waitFor({ state: "visible" });
}

async function fillForm(page: Page): Promise<void> {
  await page.locator("#CCFirstName").fill("Rosa");
  await page.locator("#CCLastName").fill("Díaz");
  await page.locator("#CCNumber").fill(NUMBER);
  await page.locator("#CCCvv").fill("737");
  await page.locator("#CCZip").fill("33101");
  // Chosen by position, the fourth option, so no fixed year here can run out.
  await page.locator("#CCYear").selectOption({ index: 3 });
  await page.locator("#CCAmount").selectOption("20");
}

/**
 * Waits for an open dialog before reading it; a missing text becomes an empty string, on which the
 * callers' toContain fails plainly.
 */
async function dialogText(page: Page): Promise<string> {
  const dialog = page.locator("dialog.native-dialog[open]").first();
  await dialog.waitFor();
  return (await dialog.textContent()) ?? "";
}

describe.each([
  ["en", "en-US", "3055554101", "Verifying your card"],
  ["es", "es-MX", "3055554102", "Verificando tu tarjeta"],
])("card deposits in %s", (lang, locale, phone, verifying) => {
  it("enters a new card, which the operator approves, and pays again with the saved card", async () => {
    const device = `cards-${lang}`;
    const page = await product.openPhone({ device, locale });
    await signUp(page, phone);
    await page.locator("#HomeCC").tap();
    await page.locator("#CCLoad").waitFor({ state: "visible" });
    await shot(page, `cards-form-empty-${lang}`);

    await fillForm(page);
    await shot(page, `cards-form-filled-${lang}-390`);
    await page.locator("#CCLoadNow").tap();
    expect(await dialogText(page)).toContain(verifying);
    await shot(page, `cards-sent-${lang}`);
    await answerDialog(page, 1);
    await page.locator("#MainMenu").waitFor({ state: "visible" });
    // Nothing of the number is left on the page once it is sent.
    expect(await page.evaluate((n) => document.documentElement.outerHTML.includes(n), NUMBER)).toBe(false);
    // What is typed into a field lives in its value property and does not appear in outerHTML, so
    // the inputs need this separate look.
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll("input")].map((field) => field.value).join("|"),
      ),
    ).not.toContain(NUMBER);

    const { cards } = (await product.operator("pending")) as {
      cards: Array<{ cardId: number; holder: string; number: string }>;
    };
    // The list may hold other entries, so the card is picked by its holder and its last four
    // digits.
    const card = cards.find((waiting) => waiting.holder === "Rosa Díaz" && waiting.number.endsWith("1111"));
    expect(card).toBeDefined();
    await product.operator("approveCard", { cardId: card?.cardId });

    // A fresh start asks for the saved cards again, and the balance shows the first deposit.
    await page.reload();
    await page.locator("#MainPage").waitFor({ state: "visible" });
    // Polled, since the main page can be visible before the new balance has arrived.
    await expect.poll(() => page.locator("#BalanceLine").textContent()).toBe("$20.00");
    // Card deposits are offered while the wallet is empty: twenty dollars of Dorvan balance empty it.
    await page.locator("#HomeDorvan").tap();
    await page.locator("#DorvanRecharge").waitFor({ state: "visible" });
    await page.locator("#DorvanAmount-20").tap();
    await answerDialog(page, 1);
    await page.locator("#IRRechargeSuccess").waitFor({ state: "visible" });
    await page.locator("#Menu-MainMenu").tap();
    // The 20 dollar purchase takes the whole first deposit: 20 - 20 = 0.
    await expect.poll(() => page.locator("#BalanceLine").textContent()).toBe("$0.00");
    await page.locator("#HomeCC").tap();
    await page.locator("#CCSelect").waitFor({ state: "visible" });
    // The saved card shows its first and last four digits around five dots, which do not count the
    // eight digits left out.
    expect(await page.locator("#CCSelectCard option").first().textContent()).toBe("4111•••••1111");
    await shot(page, `cards-saved-${lang}`);
    await page.locator("#CCSelectAmount").selectOption("10");
    await page.locator("#CCMakePayment").tap();
    await page.locator("#MainMenu").waitFor({ state: "visible" });
    // The saved card needs no operator step: 0 + 10 shows up without an approval or a reload.
    await expect.poll(() => page.locator("#BalanceLine").textContent()).toBe("$10.00");
    expect(await page.locator("dialog.native-dialog[open]").count()).toBe(0);
    await shot(page, `cards-paid-${lang}`);
  });
});

describe.each([
  ["en", "en-US"],
  ["es", "es-MX"],
])("the card form in %s", (lang, locale) => {
  it.each([320, 430])("fits a phone %s px wide, filled in", async (width) => {
    const page = await product.openPhone({ device: `cards-width-${lang}-${width}`, locale, width });
    // Language and width make the number unique and ten digits long: English at 320 gives
    // 3055555320, Spanish at 430 gives 3055556430.
    await signUp(page, `305555${lang === "en" ? 5 : 6}${width}`);
    await page.locator("#HomeCC").tap();
    await page.locator("#CCLoad").waitFor({ state: "visible" });
    await fillForm(page);
    // The content's width beyond the window's: 340 px of content on a 320 px phone gives 20 and
    // fails, while 0 or less means no sideways scrolling.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await shot(page, `cards-form-filled-${lang}-${width}`);
    // Brings the send button into view, so that the second picture shows the form's lower part.
    await page.locator("#CCLoadNow").scrollIntoViewIfNeeded();
    await shot(page, `cards-form-button-${lang}-${width}`);
  });
});
