// Journeys of the demo customer through top-ups, the price boards, the Dorvan pad, a free gift and
// the prize history.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { answerDialog, type Product, picturesLoaded, shot, startProduct } from "./harness.ts";

let product: Product;
/**
 * The helpers below read this variable instead of taking a page, so openPhone must have run before
 * any of them. All tests of the file share the one page and the one wallet.
 */
let page: Page;

/**
 * Only waits for a screen that an earlier step has brought up; it does not navigate.
 */
async function openScreen(name: string): Promise<void> {
  await page.locator(`#${name}`).waitFor({ state: "visible" });
}

async function openPhone(): Promise<void> {
  page = await product.openPhone({ device: "demo" });
  await page.locator("#MainPage").waitFor({ state: "visible" });
}

/** The operator's notification waited for the phone's push stream; it shows as an alert, closed here. */
async function closePushAlert(): Promise<void> {
  await page.locator("dialog.native-dialog[open]").first().waitFor();
  await answerDialog(page, 1);
}

/**
 * Goes back to the home menu first, so it works from whatever screen the last test ended on, such
 * as the success screen. The local number is given without its dialling code: "52" and
 * "5598765432" come out as 525598765432 on the success screen.
 */
async function search(code: string, local: string): Promise<void> {
  await page.locator("#Menu-MainMenu").tap();
  await page.locator("#HomeIR").tap();
  await openScreen("IRRecharge");
  await page.locator("#IRCountry").selectOption(code);
  await page.locator("#IRNumber").fill(local);
  await page.locator("#IRSearch").tap();
}

/** A button of a container by its exact label. */
function button(container: string, label: string) {
  // Without exact, a name matches as a substring, and "$10" would also find "$100" or "$10.00".
  return page.locator(container).getByRole("button", { name: label, exact: true }).first();
}

async function confirmAndSucceed(name: string): Promise<void> {
  // There is no first() here, so a second open dialog, such as an alert nobody closed, fails the
  // wait instead of being confirmed by mistake.
  const dialog = page.locator("dialog.native-dialog[open]");
  await dialog.waitFor();
  await shot(page, `${name}-confirm`);
  await answerDialog(page, 1);
  await openScreen("IRRechargeSuccess");
  // The success screen can be visible while the indicator is still turning, so both it and the
  // pictures are waited for before the screenshot.
  await page.locator("#LoadingIndicator").waitFor({ state: "hidden" });
  await picturesLoaded(page);
  await shot(page, `${name}-success`);
}

beforeAll(async () => {
  product = await startProduct();
  // The agent loads the wallet, so that every journey below can pay from it.
  await product.operator("loadWallet", { device: "demo", amount: 200 });
  await openPhone();
  // Confirmations are dialogs too, so the alert about the load must be gone before the first
  // journey.
  await closePushAlert();
});

afterAll(async () => {
  await product?.close();
});

describe("top-ups", () => {
  it("a Mexican Telcel number goes through the carrier screen and the boards to the success screen", async () => {
    await search("52", "5598765432");
    await openScreen("IRRechargeProvider");
    await shot(page, "topup-mexico-carriers");
    await page.locator('#ProviderInnerTable [data-carrier="Telcel"]').tap();
    await openScreen("IRRechargeSpecialAmount");
    // count() does not wait, so the three boards have to be in place as soon as the screen is
    // visible.
    expect(await page.locator("#SpecialAmountInnerTable .price-board").count()).toBe(3);
    await shot(page, "topup-telcel-boards");
    await page.locator('#SpecialAmountInnerTable [data-provider="Telcel Paquetes"]').scrollIntoViewIfNeeded();
    await shot(page, "topup-telcel-packages");
    await page.locator('#SpecialAmountInnerTable [data-provider="Telcel"]').scrollIntoViewIfNeeded();
    await button('#SpecialAmountInnerTable [data-provider="Telcel"]', "$10.00").tap();
    // textContent waits for the dialog to appear, so the message can be read before
    // confirmAndSucceed answers it.
    const message = (await page.locator("dialog.native-dialog[open]").textContent()) ?? "";
    expect(message).toContain("10.00");
    await confirmAndSucceed("topup-telcel");
    expect(await page.locator("#IRSuccessDestination").textContent()).toContain("525598765432");
    expect(await page.locator("#IRSuccessPictures .carrier-badge").getAttribute("aria-label")).toBe("Telcel");
  });

  it("a Guatemalan Tigo number goes through the carrier screen to its boards", async () => {
    await search("502", "55123456");
    await openScreen("IRRechargeProvider");
    await page.locator('#ProviderInnerTable [data-carrier="Tigo"]').tap();
    await openScreen("IRRechargeSpecialAmount");
    await shot(page, "topup-tigo-guatemala-boards");
    // The boards label amounts with cents, "$10.00", while the amount grid in the next test shows
    // "$10"; the exact match needs the right form.
    await button('#SpecialAmountInnerTable [data-provider="Tigo"]', "$10.00").tap();
    await confirmAndSucceed("topup-tigo-guatemala");
  });

  it("a Nicaraguan Tigo number goes through the carrier screen and the amount grid", async () => {
    await search("505", "88887777");
    await openScreen("IRRechargeProvider");
    await page.locator('#ProviderInnerTable [data-carrier="Tigo"]').tap();
    // The same carrier name leads to the plain grid for this country, but to the price boards for
    // Guatemala.
    await openScreen("IRRechargeAmount");
    await picturesLoaded(page);
    await shot(page, "topup-tigo-nicaragua-amounts");
    const amounts = page.locator("#AmountInnerTable button");
    // Takes the top edge of the first four buttons, with -1 for one that has no box. Tops of 200,
    // 200, 200 and 260 pass: three equal after rounding, the fourth lower down.
    const tops = await Promise.all(
      [0, 1, 2, 3].map(async (i) => (await amounts.nth(i).boundingBox())?.y ?? -1),
    );
    // Three to a row: the fourth button starts the second row.
    expect(tops.slice(0, 3).map(Math.round)).toEqual(Array(3).fill(Math.round(tops[0] ?? 0)));
    expect(tops[3]).toBeGreaterThan(tops[0] ?? 0);
    await button("#AmountInnerTable", "$10").tap();
    await confirmAndSucceed("topup-tigo-nicaragua");
  });
});

describe("the Dorvan balance", () => {
  it("is recharged from the pad", async () => {
    await page.locator("#Menu-MainMenu").tap();
    await page.locator("#HomeDorvan").tap();
    await openScreen("DorvanRecharge");
    await shot(page, "dorvan-pad");
    await page.locator("#DorvanAmount-10").tap();
    await confirmAndSucceed("dorvan");
    expect(await page.locator("#IRSuccessTransaction").textContent()).toMatch(/\$\d+\.\d\d/);
  });
});

describe("awards", () => {
  it("a free gift from the operator is offered over the amount grid and accepted", async () => {
    await product.operator("giveFreeGift", { device: "demo" });
    // The running phone is told at once: no restart is needed for the offer.
    await closePushAlert();
    // The gift is offered for a search like any other; the operator's call only has to come before
    // the carrier is chosen.
    await search("505", "88887777");
    await page.locator('#ProviderInnerTable [data-carrier="Claro"]').tap();
    await page.locator("#FreeGiftOverlay").waitFor({ state: "visible" });
    await shot(page, "free-gift-offer");
    // Accepting leads straight to the success screen with no confirmation dialog, so
    // confirmAndSucceed would wait in vain here.
    await page.locator("#FreeGiftAccept").tap();
    await openScreen("IRRechargeSuccess");
    await page.locator("#LoadingIndicator").waitFor({ state: "hidden" });
    expect(await page.locator("#IRSuccessAmount").textContent()).toContain("$5.00");
    await shot(page, "free-gift-success");
  });

  it("the prize box opens the prize history", async () => {
    await page.locator("#Menu-MainMenu").tap();
    await page.locator("#PrizeBox").waitFor({ state: "visible" });
    await page.locator("#PrizeBox button").tap();
    await openScreen("PrizeHistoryList");
    expect(await page.locator("#PrizeHistoryInnerTable tbody tr").count()).toBeGreaterThan(0);
    expect(await page.locator("#PrizeHistoryTotal").textContent()).toMatch(/^\$/);
    // The award recharge of the gift stands in red, every cell of it; the date sits over the time.
    const colours = (row: string) =>
      page
        .locator(`#PrizeHistoryInnerTable ${row}`)
        .first()
        .locator("td")
        .evaluateAll((cells) => cells.map((cell) => getComputedStyle(cell).color));
    const red = await colours("tr.award-recharge");
    const plain = await colours("tbody tr:not(.award-recharge)");
    expect(red).toHaveLength(4);
    // A set of one value means that all four cells share a colour. It is then compared with an
    // ordinary row rather than with a fixed shade, so the red may be adjusted without breaking the
    // test.
    expect(new Set(red).size).toBe(1);
    expect(red[0]).not.toBe(plain[0]);
    expect(await page.locator("#PrizeHistoryInnerTable .prize-date br").count()).toBeGreaterThan(0);
    await shot(page, "prize-history");
  });
});
