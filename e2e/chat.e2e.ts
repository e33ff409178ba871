// Journeys of the chat: the two demo phones write to each other in two pages, one in English and
// one in Spanish, and a number without an account is looked up; looked at on narrow and wide phones.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_FRIEND_PHONE } from "../server/seed/demo.ts";
import { answerDialog, type Product, shot, startProduct } from "./harness.ts";

/**
 * Opens chat pages for two demo devices on one shared server and compares what they list. openChat
 * brings a page to the list of people, send writes into an opened conversation, and messages reads
 * that conversation back as plain strings. The newest message stands first, which is why the
 * checks look at index 0.
 */
let product: Product;

beforeAll(async () => {
  product = await startProduct();
});

afterAll(async () => {
  await product?.close();
});

/**
 * Returns only when the list has at least one person in it, since the callers go on to tap the
 * first one.
 */
async function openChat(device: string, locale: string, width = 390): Promise<Page> {
  const page = await product.openPhone({ device, locale, width });
  await page.locator("#MainPage").waitFor({ state: "visible" });
  await page.locator("#Splash").waitFor({ state: "hidden" });
  await page.locator("#Menu-Chat").tap();
  await page.locator("#Chat").waitFor({ state: "visible" });
  await page.locator("#ChatInnerTable .chat-user").first().waitFor();
  return page;
}

/**
 * Gives the lines in page order with their side in front, such as "me: Hello" or "them: Hello", so
 * that one comparison covers sender, text and order.
 */
const messages = (page: Page) =>
  page
    .locator("#ChatInnerTable .chat-line")
    .evaluateAll((lines) =>
      lines.map(
        (line) =>
          `${line.classList.contains("mine") ? "me" : "them"}: ${line.querySelector(".chat-text")?.textContent}`,
      ),
    );

/**
 * Waits for the loading indicator to be hidden, not for the message to be listed; a caller that
 * needs to see it polls for it.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.locator("#ChatMessage").tap();
  await page.locator("#ChatMessage").fill(text);
  await page.locator("#ChatSend").tap();
  await page.locator("#LoadingIndicator").waitFor({ state: "hidden" });
}

describe("chat between the demo phones", () => {
  it("each page shows the other's messages once, in order, as typed", async () => {
    const maria = await openChat("demo", "en-US");
    await shot(maria, "chat-list-en-390");
    await maria.locator("#ChatInnerTable .chat-user").first().tap();
    await maria.locator("#ChatPartner").waitFor();
    // Holds a tag, an ampersand and a web address, three things that a page showing markup or
    // making links would change.
    const mine = "See you at <b>5</b> & bring https://example.com/x?a=1";
    await send(maria, mine);
    // The wait ends with the chat's next answer, which may be a poll that went out before the send.
    await expect.poll(async () => (await messages(maria))[0]).toBe(`me: ${mine}`);

    const carlos = await openChat("demo-friend", "es-MX");
    await shot(carlos, "chat-list-es-390");
    await carlos.locator("#ChatInnerTable .chat-user").first().tap();
    await carlos.locator("#ChatPartner").waitFor();
    // Read without polling: the message was stored before this page was opened. The same text now
    // carries the other side's prefix.
    expect((await messages(carlos))[0]).toBe(`them: ${mine}`);
    await send(carlos, "¡Perfecto! Nos vemos 👍");
    await shot(carlos, "chat-conversation-es-390");
    // Neither the address nor the tag in the first message may have become an element.
    expect(await carlos.locator("#ChatInnerTable a, #ChatInnerTable b").count()).toBe(0);

    // Maria's page hears of the answer with its next poll, at most half a minute later.
    const before = await messages(maria);
    // Forty seconds leave room for a poll that comes after the full half minute; looking once a
    // second keeps the wait short when it comes sooner.
    await expect
      .poll(async () => (await messages(maria))[0], { timeout: 40_000, interval: 1000 })
      .toBe("them: ¡Perfecto! Nos vemos 👍");
    // Comparing the whole list also catches a message shown twice or an older one that moved.
    expect(await messages(maria)).toEqual(["them: ¡Perfecto! Nos vemos 👍", ...before]);
    await shot(maria, "chat-conversation-en-390");
  });

  it.each([
    ["en", "en-US", "We could not find"],
    ["es", "es-MX", "No encontramos"],
  ])(
    "in %s, a number without an account gets the not-found alert with the number as typed",
    async (lang, locale, notFound) => {
      const page = await openChat(lang === "en" ? "demo" : "demo-friend", locale);
      await page.locator("#ChatPhone").tap();
      await page.locator("#ChatPhone").fill("3055559999");
      await page.locator("#ChatSearch").tap();
      const dialog = page.locator("dialog.native-dialog[open]").first();
      await dialog.waitFor();
      expect(await dialog.textContent()).toContain(notFound);
      // The alert must repeat the number searched for and, by the next check, not the friend's
      // number.
      expect(await dialog.textContent()).toContain("3055559999");
      expect(await dialog.textContent()).not.toContain(DEMO_FRIEND_PHONE);
      await shot(page, `chat-not-found-${lang}`);
      await answerDialog(page, 1);
      expect(await page.locator("#LoadingIndicator").isVisible()).toBe(false);
    },
  );
});

describe.each([
  ["en", "en-US", "demo"],
  ["es", "es-MX", "demo-friend"],
])("the chat in %s", (lang, locale, device) => {
  it.each([320, 430])("fits a phone %s px wide, list and conversation", async (width) => {
    const page = await openChat(device, locale, width);
    await shot(page, `chat-list-${lang}-${width}`);
    await page.locator("#ChatInnerTable .chat-user").first().tap();
    await page.locator("#ChatPartner").waitFor();
    // Above zero, the page would scroll sideways, for instance because a long message pushes it
    // wider than the window.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await shot(page, `chat-conversation-${lang}-${width}`);
  });
});
