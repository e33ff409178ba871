// The favourites screen of the demo customer: add, edit and delete through the in-page dialogs,
// in English and in Spanish.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { answerDialog, type Product, shot, startProduct } from "./harness.ts";

/**
 * Works on the demo customer's list, which both languages share on one server, so the journey
 * removes the entry it adds and ends with the list it found. Each change runs through a chain of
 * dialogs that answerDialog closes one by one, ending with the saved notice. The list is then read
 * from the page through names and numbers.
 */
let product: Product;

beforeAll(async () => {
  product = await startProduct();
});

afterAll(async () => {
  await product?.close();
});

const names = (page: Page) => page.locator("#FavoritesInnerTable .fav-name").allTextContents();
const numbers = (page: Page) => page.locator("#FavoritesInnerTable .fav-number").allTextContents();
/**
 * A locator is looked up anew at each use, so the same call finds whichever dialog is open at that
 * moment.
 */
const openDialog = (page: Page) => page.locator("dialog.native-dialog[open]").first();

/**
 * Also waits for the main menu to go, so that later taps do not meet a screen that is still
 * changing.
 */
async function openFavorites(page: Page): Promise<void> {
  await page.locator("#MainPage").waitFor({ state: "visible" });
  await page.locator("#Splash").waitFor({ state: "hidden" });
  await page.locator("#Menu-Favorites").tap();
  await page.locator("#Favorites").waitFor({ state: "visible" });
  await page.locator("#MainMenu").waitFor({ state: "hidden" });
}

/** Opens the action panel of a row, unless it is open already, and taps one of its actions. */
async function rowAction(page: Page, index: number, action: "Edit" | "Delete"): Promise<void> {
  const indicator = page.locator(`[data-toggle="FavMenu:${index}"]`);
  // The state "less" marks an open panel; tapping it then would close the panel and hide the
  // action.
  if ((await indicator.getAttribute("data-state")) !== "less") await indicator.tap();
  await page.locator(`#Fav${action}-${index}`).waitFor({ state: "visible" });
  await page.locator(`#Fav${action}-${index}`).tap();
}

describe.each([
  ["en", "en-US", "Your favorites have been saved.", "Please enter a name for this favorite."],
  ["es", "es-MX", "Tus favoritos han sido guardados.", "Escribe un nombre para este favorito."],
])("favourites in %s", (lang, locale, savedText, namePrompt) => {
  it("adds, edits and deletes a favourite through the dialogs", async () => {
    const page = await product.openPhone({ device: "demo", locale });
    await openFavorites(page);
    const before = await names(page);
    await shot(page, `favorites-list-${lang}`);

    // The number prompt left at its default sends nothing.
    await page.locator("#FavoriteAddNew").tap();
    expect(await openDialog(page).textContent()).toContain(namePrompt);
    await answerDialog(page, 1, "Nobody");
    // The number prompt comes filled with the prefix 011, and accepting it unchanged must end
    // without a further dialog or a new row.
    expect(await openDialog(page).locator("input").inputValue()).toBe("011");
    await answerDialog(page, 1);
    expect(await page.locator("dialog.native-dialog[open]").count()).toBe(0);
    expect(await names(page)).toEqual(before);

    await page.locator("#FavoriteAddNew").tap();
    await answerDialog(page, 1, `Tía Rosa ${lang}`);
    await answerDialog(page, 1, "011 52 55 1111 2222");
    // Polled, because the saved notice may come a moment after the number prompt was answered.
    await expect.poll(async () => (await openDialog(page).textContent()) ?? "").toContain(savedText);
    await answerDialog(page, 1);
    expect(await names(page)).toEqual([...before, `Tía Rosa ${lang}`]);
    // The blanks and the leading 011 are dropped: 011 52 55 1111 2222 is kept as 525511112222.
    expect((await numbers(page)).at(-1)).toBe("525511112222");
    await shot(page, `favorites-added-${lang}`);

    // Rows count from 0 and a new one goes to the end, so with two earlier favourites the new row
    // has index 2.
    const index = before.length;
    await rowAction(page, index, "Edit");
    expect(await openDialog(page).locator("input").inputValue()).toBe(`Tía Rosa ${lang}`);
    await answerDialog(page, 1, `Rosa ${lang}`);
    expect(await openDialog(page).locator("input").inputValue()).toBe("525511112222");
    await answerDialog(page, 1, "+52 55 3333 4444");
    await expect.poll(async () => (await openDialog(page).textContent()) ?? "").toContain(savedText);
    await answerDialog(page, 1);
    expect((await names(page)).at(-1)).toBe(`Rosa ${lang}`);
    // A plus sign goes the same way as the 011 prefix: +52 55 3333 4444 becomes 525533334444.
    expect((await numbers(page)).at(-1)).toBe("525533334444");
    await shot(page, `favorites-edited-${lang}`);

    await rowAction(page, index, "Delete");
    // The question names the edited number, which shows that the row's current entry is about to
    // go.
    expect(await openDialog(page).textContent()).toContain("525533334444");
    await shot(page, `favorites-delete-question-${lang}`);
    await answerDialog(page, 1);
    await expect.poll(async () => (await openDialog(page).textContent()) ?? "").toContain(savedText);
    await answerDialog(page, 1);
    expect(await names(page)).toEqual(before);

    // A fresh start shows the server's list, which agrees.
    await page.reload();
    await openFavorites(page);
    expect(await names(page)).toEqual(before);
    await shot(page, `favorites-after-delete-${lang}`);
  });
});
