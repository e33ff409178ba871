// The home menu, composed from the account's settings and the height of the window.
import { html, render, type TemplateResult } from "lit-html";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { readNumber } from "../core/tovan/records.ts";
import { loadTab } from "./navigation.ts";
import { labelledImageURL } from "./pictures.ts";

/** Windows lower than this many pixels get the small home-menu buttons. */
const SMALL_BUTTONS_BELOW = 500;

/** Accounts of this agent are always offered card deposits. */
const CARD_DEPOSIT_AGENT = 3045;

type HomeButton = "Dorvan" | "IR" | "MT" | "Games" | "CC" | "Promotions" | "BillPay";

/** Card deposit offered: a wallet balance of exactly 0, or the card-deposit agent (numbers or their text). */
function computeActivateCC(app: App): boolean {
  return (
    readNumber(app.account.WALLET_BALANCE) === 0 || readNumber(app.account.AGENT_ID) === CARD_DEPOSIT_AGENT
  );
}

interface MenuInputs {
  mtEnabled: boolean;
  cardDeposit: boolean;
  small: boolean;
}

/** Works out the inputs of a composition and keeps `ActivateCC`; a disabled card service offers no card deposit. */
function menuInputs(app: App): MenuInputs {
  app.ActivateCC = computeActivateCC(app);
  return {
    mtEnabled: Math.trunc(readNumber(app.account.MT_ENABLED)) === 1,
    cardDeposit: app.ActivateCC && !app.isCCDisabled,
    small: app.platform.device.visibleHeight() < SMALL_BUTTONS_BELOW,
  };
}

/** The buttons of the home menu, in order; `firstBuild` is the page build's variant. */
function homeButtons(inputs: MenuInputs, firstBuild: boolean): HomeButton[] {
  const buttons: HomeButton[] = ["Dorvan", "IR"];
  if (inputs.mtEnabled) {
    if (!firstBuild) buttons.push("MT", "Games");
    else if (inputs.small) buttons.push("MT", "BillPay");
    else buttons.push("Games", "BillPay");
    if (inputs.cardDeposit) buttons.push("CC");
  } else {
    buttons.push(inputs.cardDeposit ? "CC" : "Promotions");
  }
  return buttons;
}

function billPay(app: App): void {
  app.platform.dialogs.alert(text(app, "ComingSoon"), text(app, "BillPay"), text(app, "Ok"));
}

interface ButtonLook {
  picture: string;
  /** Square, wide strip, or half-width strip. */
  shape: "square" | "wide" | "half";
  label: string;
  action: () => void;
}

function look(app: App, button: HomeButton, small: boolean): ButtonLook {
  switch (button) {
    case "Dorvan":
      return {
        picture: "home-dorvan",
        shape: "square",
        label: text(app, "Dorvan"),
        action: () => loadTab(app, "DorvanRecharge"),
      };
    case "IR":
      return {
        picture: "home-ir",
        shape: "square",
        label: text(app, "IntlRech"),
        action: () => loadTab(app, "IRRecharge"),
      };
    case "MT":
      return {
        picture: small ? "home-mt-small" : "home-mt",
        shape: small ? "half" : "square",
        label: text(app, "MT"),
        action: () => loadTab(app, "MoneyTransfer"),
      };
    case "Games":
      // No smaller games artwork exists: the square picture is shown at the small buttons' size.
      return {
        picture: "home-games",
        shape: small ? "half" : "square",
        label: text(app, "Games"),
        action: () => app.subsystems.hooks.openGames(app),
      };
    case "BillPay":
      return {
        picture: small ? "home-billpay-small" : "home-billpay",
        shape: small ? "half" : "square",
        label: text(app, "BillPay"),
        action: () => billPay(app),
      };
    case "CC":
      return {
        picture: "home-cc-small",
        shape: "wide",
        label: text(app, "CreditCard"),
        action: () => app.subsystems.hooks.loadCCScreen(app),
      };
    case "Promotions":
      return {
        picture: "home-promotions",
        shape: "wide",
        label: text(app, "DailyPromotions"),
        action: () => loadTab(app, "Promotions"),
      };
  }
}

function homeMenuTemplate(app: App, buttons: HomeButton[], small: boolean): TemplateResult {
  return html`${buttons.map((button) => {
    const b = look(app, button, small);
    return html`<button id=${`Home${button}`} class=${`home-button ${b.shape}`} type="button" aria-label=${b.label} @click=${b.action}>
      <img src=${labelledImageURL(app, b.picture)} alt="" />
    </button>`;
  })}`;
}

/** Short windows get the tighter frame that goes with the small buttons. */
export function markWindowSize(app: App, small: boolean): void {
  app.root.ownerDocument.querySelector("#PageContainer > .pages")?.classList.toggle("small-buttons", small);
}

/** The home menu of the page build (first-build rules). */
export function firstBuildMenu(app: App): { menu: TemplateResult; small: boolean } {
  const inputs = menuInputs(app);
  return { menu: homeMenuTemplate(app, homeButtons(inputs, true), inputs.small), small: inputs.small };
}

/** Recomposes the home menu from the account as it is now. */
export function remakeMenu(app: App): void {
  const container = app.root.ownerDocument.getElementById("HomeMenu");
  const inputs = menuInputs(app);
  if (!container) return;
  render(homeMenuTemplate(app, homeButtons(inputs, false), inputs.small), container);
  markWindowSize(app, inputs.small);
}
