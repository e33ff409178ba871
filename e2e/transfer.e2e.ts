// Journeys of the demo customer through a money transfer, in English and in Spanish: the rates, the
// beneficiary list, the form with its figures, the masked PIN, the sent window, the delivery by the
// operator, and the transfer history with its details reached from the wallet history.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import en from "../server/packs/en.json" with { type: "json" };
import es from "../server/packs/es.json" with { type: "json" };
import { type Product, picturesLoaded, shot, startProduct } from "./harness.ts";

/**
 * Runs the same three-step journey once per language against one product, whose wallet and PIN are
 * set up before either starts. Within a language the tests share one page and depend on their
 * order: the first leaves a filled form, the second sends it, and the third has the operator
 * deliver that transfer and reads it back from the history. The wallet load of 400 covers both
 * totals, 104.99 and 54.99, which come to 159.98.
 */
const PIN = "4826";
let product: Product;

beforeAll(async () => {
  product = await startProduct();
  await product.operator("loadWallet", { device: "demo", amount: 400 });
  await product.operator("setTransferPin", { device: "demo", pin: PIN });
});

afterAll(async () => {
  // The product stays undefined when its start fails, and the optional call keeps a second error
  // from joining the first.
  await product?.close();
});

async function visible(page: Page, id: string): Promise<void> {
  await page.locator(`#${id}`).waitFor({ state: "visible" });
}

/**
 * Collapses runs of whitespace to one space, so expected strings need not follow the markup's line
 * breaks. It reads the text once; figures that are still changing need expect.poll around it.
 */
const text = (page: Page, id: string) =>
  page.locator(`#${id}`).evaluate((el) => el.textContent?.replace(/\s+/g, " ").trim() ?? "");

describe.each([
  ["EN", "en-US", en, "100", "1,785.00 MXN", "$ 104.99 USD"],
  ["ES", "es-MX", es, "50", "892.50 MXN", "$ 54.99 USD"],
])("a transfer in %s", (lang, locale, pack, amount, toArrive, total) => {
  let page: Page;
  const name = (step: string) => `transfer-${lang}-${step}`;

  beforeAll(async () => {
    page = await product.openPhone({ device: "demo", locale });
    await visible(page, "MainPage");
    // The wallet load's balance notice waited for the demo's first phone: it shows there as an alert.
    if (lang === "EN") {
      await page.locator("dialog.native-dialog[open]").first().waitFor();
      await page.locator("dialog.native-dialog[open] button").first().click();
    }
  });

  it("goes from the rates through the beneficiaries to the form, which shows fee, total and amount to arrive", async () => {
    await page.locator("#HomeMT").tap();
    await visible(page, "MoneyTransfer");
    await page.locator("#MTRateInnerTable li").first().waitFor();
    expect(await page.locator("#MoneyTransfer .screen-title").textContent()).toBe(pack.MT);
    await picturesLoaded(page);
    await shot(page, name("rates"));

    await page.locator("#MTOpenDests").tap();
    await visible(page, "MoneyTransferDestList");
    await shot(page, name("beneficiaries"));
    await page.locator("#MTDestInnerTable button", { hasText: "Juan Perez" }).tap();
    await visible(page, "MoneyTransferConfirm");
    await page.locator("#MTAmount").fill(amount);
    // The figures are polled because they may change a moment after the amount is typed; the total
    // and fee are then read once.
    await expect.poll(() => text(page, "MTToArrive")).toBe(toArrive);
    expect(await text(page, "MTTotal")).toBe(total);
    expect(await text(page, "MTForm")).toContain(`${pack.TransferFee}: $ 4.99 USD`);
    // 390 comes last, so the page keeps that width and a filled form for the tests that follow.
    for (const width of [320, 430, 390]) {
      await page.setViewportSize({ width, height: 844 });
      // The reload closes the open form, so each width goes through the screens and types the
      // amount afresh.
      await page.reload();
      await visible(page, "MainPage");
      await page.locator("#HomeMT").tap();
      await page.locator("#MTOpenDests").tap();
      await page.locator("#MTDestInnerTable button", { hasText: "Juan Perez" }).tap();
      await page.locator("#MTAmount").fill(amount);
      await expect.poll(() => text(page, "MTTotal")).toBe(total);
      await picturesLoaded(page);
      await shot(page, name(`form-${width}`));
      // A positive difference means the document is wider than the window and would scroll
      // sideways.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow).toBeLessThanOrEqual(0);
      // Fee, total and amount to arrive, and the send button, are in sight without scrolling.
      const hidden = await page.evaluate(() => {
        const area = document.getElementById("MTConfirmInnerTable")?.getBoundingClientRect();
        // Keeps the ids that are not in sight, so an empty list passes. The limit is the higher of
        // the area's lower edge and the window's, plus 1 px for rounding: with an area ending at
        // 700 in a window of 844, a box ending at 702 is reported. A missing element is reported
        // too, and a missing area reports all three.
        return ["MTTotal", "MTToArrive", "MTSend"].filter((id) => {
          const box = document.getElementById(id)?.getBoundingClientRect();
          return !area || !box || box.bottom > Math.min(area.bottom, window.innerHeight) + 1;
        });
      });
      expect(hidden).toEqual([]);
    }
  });

  it("asks for the PIN in a masked field, queues the transfer and shows the sent window", async () => {
    // Sends the form that the previous test left filled in.
    await page.locator("#MTSend").tap();
    const dialog = page.locator("dialog.native-dialog[open]");
    await dialog.waitFor();
    const field = dialog.locator("input");
    expect(await field.getAttribute("type")).toBe("password");
    expect(await field.getAttribute("inputmode")).toBe("numeric");
    await field.fill(PIN);
    await shot(page, name("pin"));
    await dialog.locator("button").first().click();
    await visible(page, "MTMessageWindow");
    expect(await text(page, "MTMessageWindowContent")).toContain(pack.MTRequestSent);
    // The PIN is nowhere in the page once sent: not in its markup (leaving out comments, where
    // lit-html's random markers may hold any digits) and not in any field's value.
    const markup = (await page.content()).replace(/<!--[\s\S]*?-->/g, "");
    expect(markup).not.toContain(PIN);
    // Text typed into a field lives in its value property and not in the serialized markup, so the
    // fields are read separately.
    const values = await page
      .locator("input")
      .evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).value));
    expect(values).not.toContain(PIN);
    await shot(page, name("sent"));
    await page.locator("#MTSentOk").tap();
    await visible(page, "MoneyTransfer");
  });

  it("once the operator has delivered it, the wallet-history row opens the history and its details", async () => {
    const { transfers } = (await product.operator("pending")) as {
      transfers: Array<{ transferId: number; amount: string }>;
    };
    // The amount arrives as a string and is compared as a number, so "100.00" would match "100".
    // The last match is taken if several transfers have the same amount.
    const queued = transfers.filter((t) => Number(t.amount) === Number(amount)).at(-1);
    if (!queued) throw new Error(`no pending transfer of ${amount}`);
    await product.operator("markTransfer", {
      transferId: queued.transferId,
      status: "delivered",
      sentUsing: "Cash Express",
      pickup: "Elektra Centro",
    });
    // Starts again from the main page, so the history is opened after the delivery was recorded.
    await page.reload();
    await visible(page, "MainPage");
    await page.locator("#Menu-KeyPad").tap();
    await page.locator("#KeyPadRechargeHistory").tap();
    await visible(page, "RechargeHistory");
    await page.locator("#WalletHistoryInnerTable .history-row").first().tap();
    // Tapping the row brings up both a dialog and the transfer history; the dialog is answered
    // before a history row is tapped.
    await page.locator("dialog.native-dialog[open]").waitFor();
    await visible(page, "MoneyTransferHistoryList");
    await page.locator("dialog.native-dialog[open] button").first().click();
    const first = page.locator("#MTHistoryInnerTable button").first();
    // The row shows the amount sent without the fee, with two decimals: 100 becomes "$100.00" and
    // 50 becomes "$50.00".
    expect((await first.textContent())?.replace(/\s+/g, " ").trim()).toBe(
      `${pack.Completed} Juan Perez $${Number(amount).toFixed(2)}`,
    );
    await picturesLoaded(page);
    await shot(page, name("history"));
    await first.tap();
    await visible(page, "MTMessageWindow");
    const details = await text(page, "MTDetailInnerTable");
    expect(details).toContain(`${pack.ExchangeRate}: 17.85`);
    // The pickup place is the one given to markTransfer above, which shows that the operator's
    // entry reaches the customer.
    expect(details).toContain(`${pack.Pickup}: Elektra Centro`);
    await shot(page, name("details"));
    await page.locator("#MTDetailOk").tap();
  });
});
