// Every screen and layer a customer can reach, each with the steps that bring it up from the home
// menu of the demo customer. The accessibility audit and the width screenshots walk this list; a new
// screen is one more entry.
import type { Page } from "playwright-core";
import type { Product } from "./harness.ts";

/** Opens the page of a new device whose name starts with `name`, as the walk shows its screens. */
export type OpenDevice = (name: string) => Promise<{ page: Page; device: string }>;

export interface ScreenEntry {
  /** Names the screenshots and the audit's findings. */
  name: string;
  /** The element that is visible once the screen is up. */
  shows: string;
  /** Brings the screen up on a page where the demo customer's main page is shown. */
  open?(page: Page, product: Product): Promise<void>;
  /**
   * For screens of another device (sign-up, a blocked account): opens that device's page instead,
   * with `open`, which names a device of its own for each walk of the run.
   */
  standalone?(product: Product, open: OpenDevice): Promise<Page>;
  /** Puts the page back on the home menu afterwards (layers that cover the page close themselves here). */
  close?(page: Page): Promise<void>;
}

async function menu(page: Page, screen: string): Promise<void> {
  await page.locator(`#Menu-${screen}`).click();
}

async function home(page: Page, button: string): Promise<void> {
  await menu(page, "MainMenu");
  await page.locator(`#Home${button}`).click();
}

async function keypad(page: Page, button: string): Promise<void> {
  await menu(page, "KeyPad");
  await page.locator(`#KeyPad${button}`).click();
}

/** Searches the top-up screen for a number of the country with that dialling code. */
export async function searchTopUp(page: Page, code: string, local: string): Promise<void> {
  await home(page, "IR");
  await page.locator("#IRCountry").selectOption(code);
  await page.locator("#IRNumber").fill(local);
  await page.locator("#IRSearch").click();
}

/** The amount grid of a Nicaraguan Tigo number. */
async function tigoAmounts(page: Page): Promise<void> {
  await searchTopUp(page, "505", "88887777");
  await page.locator('#ProviderInnerTable [data-carrier="Tigo"]').click();
}

function amount(page: Page, label: string) {
  return page.locator("#AmountInnerTable").getByRole("button", { name: label, exact: true });
}

async function closeDialog(page: Page, button: number): Promise<void> {
  const dialog = page.locator("dialog.native-dialog[open]").first();
  await dialog.waitFor();
  await dialog
    .locator("button")
    .nth(button - 1)
    .click();
}

/** Signs a new device up and answers its page with the main page shown. */
async function signedUp(open: OpenDevice, name: string): Promise<{ page: Page; device: string }> {
  const { page, device } = await open(name);
  await signedUpOn(page);
  return { page, device };
}

/** Fills the sign-up page of a new device and waits for its main page. */
async function signedUpOn(page: Page): Promise<void> {
  // The sign-up page is built once under the splash and again when the pack arrives: fill the second.
  await page.locator("#Splash").waitFor({ state: "hidden" });
  await page.locator("#LoginPage").waitFor({ state: "visible" });
  await page.locator("#SignUpFirstName").fill("Blanca");
  await page.locator("#SignUpLastName").fill("Ruiz");
  await page.locator("#SignUpPhone").fill(`305${String(Date.now() % 10_000_000).padStart(7, "0")}`);
  await page.locator("#SignUpEmail").fill("blanca@example.com");
  await page.locator("#SignUpContinue").click();
  await page.locator("#MainPage").waitFor({ state: "visible" });
}

/** Signs a new device up and gives it the demo customer's agent, so balance notices only refresh the balance. */
async function signedUpWithAgent(
  product: Product,
  open: OpenDevice,
  name: string,
): Promise<{ page: Page; device: string }> {
  const { page, device } = await open(name);
  await signedUpOn(page);
  const demo = (await product.operator("account", { device: "demo" })) as { agent: { agentId: number } };
  await product.operator("attachCustomer", { device, agentId: demo.agent.agentId });
  await closeDialog(page, 1);
  // The notice makes the phone load the whole account again, which brings the agent's name.
  await page.locator("#AgentNameLine").filter({ hasText: /\S/ }).waitFor();
  return { page, device };
}

/** A new card with its first deposit of $20, typed into the form that is shown. */
async function fillCardForm(page: Page): Promise<void> {
  await page.locator("#CCFirstName").fill("Blanca");
  await page.locator("#CCLastName").fill("Ruiz");
  await page.locator("#CCNumber").fill("4111111111111111");
  await page.locator("#CCCvv").fill("737");
  await page.locator("#CCZip").fill("33101");
  await page.locator("#CCYear").selectOption({ index: 3 });
  await page.locator("#CCAmount").selectOption("20");
}

/** Opens the card screens from the home menu of a phone whose wallet is empty. */
async function cardForm(page: Page): Promise<void> {
  await page.locator("#HomeCC").click();
  await page.locator("#CCLoad").waitFor({ state: "visible" });
}

async function openHelp(page: Page): Promise<void> {
  await page.locator("#HelpButton").click();
  await page.locator("#HelpToggle-0").waitFor({ state: "visible" });
}

/** Opens the demo customer's conversation with the demo friend. */
async function conversation(page: Page): Promise<void> {
  await menu(page, "Chat");
  await page.locator("#ChatInnerTable .chat-user").first().click();
  await page.locator("#ChatPartner").waitFor();
}

export const SCREENS: ScreenEntry[] = [
  { name: "home", shows: "#MainMenu", open: (page) => menu(page, "MainMenu") },
  { name: "favorites", shows: "#Favorites", open: (page) => menu(page, "Favorites") },
  // Lists filled by an answer, or drawn once in sight, are up with their first entry, not their frame.
  { name: "promotions", shows: "#PromotionsInnerTable .promotion", open: (page) => menu(page, "Promotions") },
  { name: "history-choice", shows: "#KeyPad", open: (page) => menu(page, "KeyPad") },
  { name: "rates", shows: "#Rates", open: (page) => menu(page, "Rates") },
  {
    // Leaving the number field with a number in it looks up its price per minute.
    name: "rates-found",
    shows: "dialog.native-dialog[open]",
    open: async (page) => {
      await menu(page, "Rates");
      await page.locator("#RatesNumber").click();
      await page.locator("#RatesNumber").fill("011525598765432");
      await page.locator("#RatesNumber").blur();
    },
    close: (page) => closeDialog(page, 1),
  },
  { name: "dorvan", shows: "#DorvanRecharge", open: (page) => home(page, "Dorvan") },
  { name: "topup", shows: "#IRRecharge", open: (page) => home(page, "IR") },
  {
    name: "topup-recent",
    shows: "#PageOverlay",
    open: async (page) => {
      await home(page, "IR");
      await page.locator("#IRRecent").click();
    },
    close: (page) => page.locator("#PageOverlayClose").click(),
  },
  {
    name: "topup-carriers",
    shows: "#IRRechargeProvider",
    open: (page) => searchTopUp(page, "505", "88887777"),
  },
  { name: "topup-amounts", shows: "#IRRechargeAmount", open: tigoAmounts },
  {
    name: "topup-boards",
    shows: "#IRRechargeSpecialAmount",
    open: async (page) => {
      await searchTopUp(page, "52", "5598765432");
      await page.locator('#ProviderInnerTable [data-carrier="Telcel"]').click();
    },
  },
  {
    name: "topup-confirm",
    shows: "dialog.native-dialog[open]",
    open: async (page) => {
      await tigoAmounts(page);
      await amount(page, "$10").click();
    },
    close: (page) => closeDialog(page, 2),
  },
  {
    name: "topup-success",
    shows: "#IRRechargeSuccess",
    open: async (page) => {
      await home(page, "Dorvan");
      await page.locator("#DorvanAmount-10").click();
      await closeDialog(page, 1);
    },
  },
  // The transfer screens fill once the transfer data has arrived, a few seconds after start.
  { name: "transfer-rates", shows: "#MTRateInnerTable li", open: (page) => home(page, "MT") },
  {
    name: "transfer-beneficiaries",
    shows: "#MTDestInnerTable button",
    open: async (page) => {
      await home(page, "MT");
      await page.locator("#MTOpenDests").click();
    },
  },
  {
    name: "transfer-form",
    shows: "#MTAmount",
    open: async (page) => {
      await home(page, "MT");
      await page.locator("#MTOpenDests").click();
      await page.locator("#MTDestInnerTable button", { hasText: "Juan Perez" }).click();
    },
  },
  {
    name: "wallet-history",
    shows: "#WalletHistoryInnerTable .history-row",
    open: (page) => keypad(page, "RechargeHistory"),
  },
  {
    name: "wallet-history-detail",
    shows: "#RechargeHistoryInter",
    open: async (page) => {
      await keypad(page, "RechargeHistory");
      await page.locator("#WalletHistoryInnerTable .history-name.link").first().click();
    },
  },
  {
    name: "call-history",
    shows: "#CallHistoryInnerTable .history-row",
    open: (page) => keypad(page, "CallHistory"),
  },
  {
    name: "call-history-detail",
    shows: "#CallHistoryItem",
    open: async (page) => {
      await keypad(page, "CallHistory");
      await page.locator("#CallHistoryInnerTable .history-row").first().click();
    },
  },
  {
    name: "transfer-history",
    shows: "#MTHistoryInnerTable button",
    open: async (page) => {
      await home(page, "MT");
      await page.locator("#MTOpenHistory").click();
    },
  },
  {
    name: "transfer-details",
    shows: "#MTMessageWindow",
    open: async (page) => {
      await home(page, "MT");
      await page.locator("#MTOpenHistory").click();
      await page.locator("#MTHistoryInnerTable button").first().click();
    },
    close: (page) => page.locator("#MTDetailOk").click(),
  },
  { name: "chat-list", shows: "#ChatInnerTable .chat-user", open: (page) => menu(page, "Chat") },
  { name: "chat-conversation", shows: "#ChatPartner", open: conversation },
  { name: "settings", shows: "#Config", open: (page) => page.locator("#OptionsButton").click() },
  { name: "help", shows: "#Help", open: openHelp },
  {
    name: "help-open",
    shows: "#Help [data-panel]:not([hidden])",
    open: async (page) => {
      await openHelp(page);
      for (const toggle of await page.locator("#HelpInnerTable .row-indicator").all()) await toggle.click();
    },
  },
  {
    name: "games",
    shows: "#GamesList",
    open: (page) => home(page, "Games"),
    close: (page) => page.locator("#PageOverlayClose").click(),
  },
  { name: "prizes", shows: "#PrizeHistoryList", open: (page) => page.locator("#PrizeBox button").click() },
  {
    // The demo customer's prizes cover a $5 top-up, so tapping it offers the free gift.
    name: "free-gift",
    shows: "#FreeGiftOverlay",
    open: async (page) => {
      await tigoAmounts(page);
      await amount(page, "$5").click();
    },
    // Declined, the top-up goes on to its confirmation, which is cancelled.
    close: async (page) => {
      await page.locator("#FreeGiftDecline").click();
      await closeDialog(page, 2);
    },
  },
  {
    name: "signup",
    shows: "#LoginPage",
    standalone: async (_product, open) => (await open("new")).page,
  },
  {
    name: "card-form",
    shows: "#CCLoad",
    standalone: async (_product, open) => {
      const { page } = await signedUp(open, "card-form");
      await cardForm(page);
      return page;
    },
  },
  {
    name: "card-sent",
    shows: "dialog.native-dialog[open]",
    standalone: async (_product, open) => {
      const { page } = await signedUp(open, "card-sent");
      await cardForm(page);
      await fillCardForm(page);
      await page.locator("#CCLoadNow").click();
      return page;
    },
  },
  {
    // Once the operator has approved the first card and its deposit is spent, the card button
    // opens the saved cards.
    name: "card-saved",
    shows: "#CCSelectCard",
    standalone: async (product, open) => {
      const { page, device } = await signedUp(open, "card-saved");
      await cardForm(page);
      await fillCardForm(page);
      await page.locator("#CCLoadNow").click();
      await closeDialog(page, 1);
      const { accountId } = (await product.operator("account", { device })) as { accountId: number };
      const { cards } = (await product.operator("pending")) as {
        cards: Array<{ cardId: number; accountId: number }>;
      };
      const card = cards.find((waiting) => waiting.accountId === accountId);
      await product.operator("approveCard", { cardId: card?.cardId });
      await closeDialog(page, 1);
      await page.locator("#BalanceLine", { hasText: /^\$20\.00$/ }).waitFor();
      await home(page, "Dorvan");
      await page.locator("#DorvanAmount-20").click();
      await closeDialog(page, 1);
      await page.locator("#IRRechargeSuccess").waitFor({ state: "visible" });
      await menu(page, "MainMenu");
      await page.locator("#BalanceLine", { hasText: /^\$0\.00$/ }).waitFor();
      await page.locator("#CCSelectCard").waitFor({ state: "attached" });
      await page.locator("#HomeCC").click();
      return page;
    },
  },
  {
    // A wallet above $49.99 is too full for a card deposit.
    name: "card-too-much",
    shows: "#CCTooMuchMoney",
    standalone: async (product, open) => {
      const { page, device } = await signedUpWithAgent(product, open, "card-full");
      await product.operator("loadWallet", { device, amount: 60 });
      await closeDialog(page, 1);
      await page.locator("#BalanceLine", { hasText: /^\$60\.00$/ }).waitFor();
      await page.locator("#HomeCC").click();
      return page;
    },
  },
  {
    name: "blocked",
    shows: "#BlockingOverlay",
    standalone: async (product, open) => {
      const { page, device } = await signedUp(open, "blocked");
      await product.operator("blockAccount", { device });
      await page.reload();
      return page;
    },
  },
  {
    name: "offline",
    shows: "#BlockingOverlay",
    open: (page) => page.context().setOffline(true),
    close: async (page) => {
      await page.context().setOffline(false);
      await page.locator("#BlockingOverlay").waitFor({ state: "hidden" });
    },
  },
];
