// Journeys of safe, clear payments in English and Spanish: a top-up typed in international form,
// reviewed, paid and its receipt shared; the same top-up again, which says so; a number of the
// wrong length, refused before any request; a sign-up with a phone that already has an account;
// the wallet history grouped by day with every name whole.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { answerDialog, type Product, shot, startProduct } from "./harness.ts";

let product: Product;

beforeAll(async () => {
  product = await startProduct();
  await product.operator("loadWallet", { device: "demo", amount: 200 });
  // The wallet load's balance notice waits for the demo's first phone: a phone taken for it here
  // shows it and goes, so the journeys' phones start without it.
  const first = await product.openPhone({ device: "demo" });
  await first.locator("dialog.native-dialog[open]").first().waitFor();
  await first.close();
});

afterAll(async () => {
  await product?.close();
});

/** A phone whose share sheet records what it is handed, as a phone's would show it. */
async function phoneWithShareSheet(device: string, locale: string): Promise<Page> {
  const page = await product.openPhone({ device, locale });
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { sharedTexts: shared });
    Object.defineProperty(navigator, "share", {
      value: async (data: ShareData) => void shared.push(data),
      configurable: true,
    });
  });
  await page.reload();
  await page.locator("#MainPage").waitFor({ state: "visible" });
  return page;
}

async function searchMexico(page: Page, typed: string): Promise<void> {
  await page.locator("#Menu-MainMenu").tap();
  await page.locator("#HomeIR").tap();
  await page.locator("#IRRecharge").waitFor({ state: "visible" });
  // By its dialling code: the label names the country in the customer's language.
  await page.locator("#IRCountry").selectOption("52");
  await page.locator("#IRNumber").fill(typed);
  await page.locator("#IRSearch").tap();
}

async function tapTelcelTen(page: Page): Promise<string> {
  await page.locator("#IRRechargeProvider").waitFor({ state: "visible" });
  await page.locator('#ProviderInnerTable [data-carrier="Telcel"]').tap();
  await page.locator("#IRRechargeSpecialAmount").waitFor({ state: "visible" });
  await page
    .locator('#SpecialAmountInnerTable [data-provider="Telcel"]')
    .getByRole("button", { name: "$10.00", exact: true })
    .tap();
  const dialog = page.locator("dialog.native-dialog[open]");
  await dialog.waitFor();
  return (await dialog.locator(".native-dialog-message").textContent()) ?? "";
}

describe.each([
  [
    "en",
    "en-US",
    "5598761111",
    { to: "To", gets: "Recipient gets", total: "Total", after: "Wallet balance after paying" },
  ],
  [
    "es",
    "es-MX",
    "5598762222",
    { to: "Para", gets: "Recibe", total: "Total", after: "Saldo de tu billetera después de pagar" },
  ],
])("paying in %s", (lang, locale, local, words) => {
  let page: Page;

  beforeAll(async () => {
    page = await phoneWithShareSheet("demo", locale);
  });

  it("a number typed with +52 is searched once, reviewed, paid and its receipt shared", async () => {
    const balance = Number((await page.locator("#BalanceLine").textContent())?.replace(/[^0-9.]/g, ""));
    const shown = `+52 ${local.slice(0, 2)} ${local.slice(2, 6)} ${local.slice(6)}`;
    await searchMexico(page, shown);
    const review = await tapTelcelTen(page);
    // The field shows the local number alone, never the country code twice.
    expect(await page.locator("#IRNumber").inputValue()).toBe(local);
    expect(review).toContain(`${words.to}: 🇲🇽 ${shown}`);
    expect(review).toContain(`${words.gets}: Recibe 150 MXN`);
    expect(review).toContain(`${words.total}: $11.00`);
    expect(review).toContain(`${words.after}: $${(balance - 11).toFixed(2)}`);
    await shot(page, `payments-review-${lang}`);
    await answerDialog(page, 1);
    await page.locator("#IRRechargeSuccess").waitFor({ state: "visible" });
    await page.locator("#LoadingIndicator").waitFor({ state: "hidden" });
    expect(await page.locator("#BalanceLine").textContent()).toBe(`$${(balance - 11).toFixed(2)}`);
    const receipt = (await page.locator("#IRSuccessReceipt li").allTextContents()).map((line) =>
      line.replace(/\s+/g, " ").trim(),
    );
    expect(receipt).toContain(`${words.total}: $11.00`);
    expect(receipt.some((line) => /TQ[0-9A-F]{10}$/.test(line))).toBe(true);
    await page.locator("#IRSuccessShare").scrollIntoViewIfNeeded();
    await shot(page, `payments-receipt-${lang}`);
    await page.locator("#IRSuccessShare").tap();
    const shared = await page.waitForFunction(
      () => (window as unknown as { sharedTexts: ShareData[] }).sharedTexts[0] ?? null,
    );
    const { text, title } = (await shared.jsonValue()) as ShareData;
    // The same lines as the screen, where the flag is a picture; in the text it is the flag's emoji.
    expect(text?.split("\n")[0]).toBe(title);
    expect(text).toContain(`${words.to}: 🇲🇽 ${shown}`);
    expect(
      text
        ?.split("\n")
        .slice(1)
        .map((line) => line.replace("🇲🇽 ", "")),
    ).toEqual(receipt);
  });

  it("the same top-up again says when the first was sent, and Cancel sends nothing", async () => {
    await searchMexico(page, local);
    const review = await tapTelcelTen(page);
    expect(review.split("\n\n")[0]).toMatch(
      lang === "en" ? /already sent .* at \d\d:\d\d/ : /Ya enviaste .* a las \d\d:\d\d/,
    );
    await shot(page, `payments-repeat-${lang}`);
    await answerDialog(page, 2);
    await page.locator("dialog.native-dialog[open]").waitFor({ state: "detached" });
    expect(await page.locator("#IRRechargeSpecialAmount").isVisible()).toBe(true);
  });

  it("a number of the wrong length is refused before any request", async () => {
    const requests: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("O=SearchIR")) requests.push(request.url());
    });
    await searchMexico(page, `+52 ${local.slice(0, 9)}`);
    const dialog = page.locator("dialog.native-dialog[open]");
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain(`52${local.slice(0, 9)}`);
    await shot(page, `payments-wrong-length-${lang}`);
    await answerDialog(page, 1);
    expect(requests).toEqual([]);
  });

  it.each([320, 390, 430])(
    "the wallet history at %s px is grouped by day with every name whole",
    async (width) => {
      // The layout is scaled to the screen at start, so each width is a fresh start.
      await page.setViewportSize({ width, height: 844 });
      await page.reload();
      await page.locator("#MainPage").waitFor({ state: "visible" });
      await page.locator("#Menu-KeyPad").tap();
      await page.locator("#KeyPadRechargeHistory").tap();
      await page.locator("#RechargeHistory").waitFor({ state: "visible" });
      await page.locator("#WalletHistoryInnerTable .history-row").first().waitFor();
      const headings = await page.locator(".history-day-heading").allTextContents();
      expect(headings[0]).toBe(lang === "en" ? "Today" : "Hoy");
      expect(headings.length).toBeGreaterThan(1);
      const cut = await page
        .locator("#WalletHistoryInnerTable .history-name")
        .evaluateAll((names) => names.filter((name) => name.scrollWidth > name.clientWidth + 1).length);
      expect(cut).toBe(0);
      expect(await page.locator("#WalletHistoryInnerTable .history-icon").count()).toBe(
        await page.locator("#WalletHistoryInnerTable .history-row").count(),
      );
      await shot(page, `payments-history-${lang}-${width}`);
    },
  );
});

describe.each([
  ["en", "en-US", "This phone number already has a Tarvo account."],
  ["es", "es-MX", "Este número de teléfono ya tiene una cuenta Tarvo."],
])("signing up in %s", (lang, locale, reason) => {
  it("with a phone that already has an account shows the reason on the form", async () => {
    const page = await product.openPhone({ device: `taken-phone-${lang}`, locale });
    await page.locator("#LoginPage").waitFor({ state: "visible" });
    await page.locator("#Splash").waitFor({ state: "hidden" });
    await page.locator("#SignUpFirstName").fill("María");
    await page.locator("#SignUpLastName").fill("López");
    await page.locator("#SignUpPhone").fill("(305) 555-0123");
    expect(await page.locator("#SignUpPhone").inputValue()).toBe("3055550123");
    await page.locator("#SignUpContinue").tap();
    await expect
      .poll(() => page.locator("#SignUpReason").textContent(), { timeout: 10_000 })
      .toContain(reason);
    await page.locator("#LoadingIndicator").waitFor({ state: "hidden" });
    await shot(page, `payments-signup-taken-${lang}`);
  });
});
