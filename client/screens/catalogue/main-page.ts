// The top pages' frames: the sign-up page, and the main page's header, balance box and menu bar; the prize box.
import { html, type TemplateResult } from "lit-html";
import type { App } from "../../core/app.ts";
import { text } from "../../core/lang.ts";
import { loadTab, MENU_BAR, onPress } from "../navigation.ts";
import { imageURL } from "../pictures.ts";
import { field, primaryButton } from "./common.ts";

/**
 * Both top pages draw this, so it carries no id.
 */
function logo(): TemplateResult {
  return html`<img class="header-logo" src=${imageURL("logo")} alt="Tarvo" />`;
}

/**
 * `SignUpContinue` is a plain button and does not submit the form: sign-up starts from its click,
 * and `preventDefault` keeps a submit from any other source from leaving the page. `createNewUser`
 * receives only `app`, not the typed values. `SignUpReason` starts empty; as an alert it is read
 * out when text is put in, and it also describes the phone field.
 */
export function loginPage(app: App): TemplateResult {
  return html`<div id="LoginPage" class="top-page login-page">
    <header class="header">${logo()}</header>
    <main class="login-body">
      <div class="login-welcome">
        <img class="login-picture" src=${imageURL("balance")} alt="" />
        <h1 class="login-heading">${text(app, "AccountCreate1")}</h1>
        <p class="login-text">${text(app, "AccountCreate2")}</p>
      </div>
      <form class="form login-form" @submit=${(e: Event) => e.preventDefault()}>
        ${field("SignUpFirstName", text(app, "FirstName"), html`<input id="SignUpFirstName" class="input" type="text" autocomplete="given-name" />`)}
        ${field("SignUpLastName", text(app, "LastName"), html`<input id="SignUpLastName" class="input" type="text" autocomplete="family-name" />`)}
        ${field("SignUpPhone", text(app, "Phone"), html`<input id="SignUpPhone" class="input" type="tel" inputmode="tel" autocomplete="tel-national" aria-describedby="SignUpReason" @input=${(e: Event) => app.subsystems.hooks.cleanSignUpPhone(e.currentTarget as HTMLInputElement)} />`)}
        ${field("SignUpEmail", text(app, "Email"), html`<input id="SignUpEmail" class="input" type="email" inputmode="email" autocomplete="email" />`)}
        <p id="SignUpReason" class="form-reason" role="alert"></p>
        ${primaryButton("SignUpContinue", text(app, "Continue"), () => app.subsystems.hooks.createNewUser(app))}
      </form>
    </main>
  </div>`;
}

function headerButton(id: string, picture: string, label: string, action: () => void): TemplateResult {
  // Called once per button, so that the pointerdown and click listeners below come from the same
  // `onPress` pair.
  const press = onPress(action);
  return html`<button id=${id} class="header-button" type="button" aria-label=${label} @pointerdown=${press.down} @click=${press.click}>
    <img src=${imageURL(picture)} alt="" />
  </button>`;
}

/**
 * The button ids and the screen names differ: `OptionsButton` opens `Config`.
 */
function mainHeader(app: App): TemplateResult {
  return html`<header class="header">
    ${logo()}
    <div class="header-buttons">
      ${headerButton("OptionsButton", "icon-options", text(app, "Configuration"), () => loadTab(app, "Config"))}
      ${headerButton("HelpButton", "icon-help", text(app, "Help"), () => loadTab(app, "Help"))}
    </div>
  </header>`;
}

/**
 * `AccountHeader` and `BalanceLine` are empty until filled by id; `aria-live` has a new balance
 * read out without moving the focus.
 */
function balanceBox(app: App): TemplateResult {
  return html`<section class="balance-area" aria-label=${text(app, "YourBalanceIn")}>
    <div class="balance-box">
      <div id="AgentPicture" class="agent-picture"><img src=${imageURL("balance")} alt="" /></div>
      <div class="balance-text">
        <div id="AccountHeader" class="account-header"></div>
        <div id="BalanceLine" class="balance-line" aria-live="polite"></div>
      </div>
    </div>
  </section>`;
}

/**
 * The highlight is worked out while the template is made, by comparing each item's screen with
 * `app.tabName`, so it is only as fresh as the last draw, and a tab outside `MENU_BAR` highlights
 * nothing. Each item needs two pictures: its own and one with `-on` added to the name. Chat goes
 * through its own hook instead of `loadTab`.
 */
function menuBar(app: App): TemplateResult {
  return html`<nav id="MenuBar" class="menu-bar" aria-label=${text(app, "Menu")}>
    ${MENU_BAR.map((item) => {
      const on = item.screen === app.tabName;
      const press = onPress(() =>
        item.screen === "Chat" ? app.subsystems.hooks.loadChatTab(app) : loadTab(app, item.screen),
      );
      return html`<button
        id=${`Menu-${item.screen}`}
        class=${on ? "menu-button highlighted" : "menu-button"}
        type="button"
        aria-current=${on ? "page" : "false"}
        @pointerdown=${press.down}
        @click=${press.click}
      >
        <img src=${imageURL(on ? `${item.picture}-on` : item.picture)} alt="" />
        <span class="menu-label">${text(app, item.label)}</span>
      </button>`;
    })}
  </nav>`;
}

/**
 * Starts hidden, unlike the sign-up page. `screens` is placed as given, so the caller decides
 * which screens exist and in what order.
 */
export function mainPage(app: App, screens: TemplateResult): TemplateResult {
  return html`<div id="MainPage" class="top-page main-page" hidden>
    ${mainHeader(app)} ${balanceBox(app)} ${menuBar(app)}
    <main class="screen-area">${screens}</main>
  </div>`;
}

/**
 * Starts hidden, with the amount empty. The coin is hidden and lazy, so a browser can put off
 * fetching it until it is shown.
 */
export function prizeBox(app: App): TemplateResult {
  // Built from the remote image base rather than `imageURL`, with the language in the name:
  // `langCode` "es" ends in `happy-pig_es`. If that picture fails to load, the `error` listener
  // below marks it `missing`.
  const pig = `${app.settings.remoteImageBase}/1/images/happy-pig_${app.langCode}`;
  return html`<div id="PrizeBox" class="prize-box" hidden>
    <div id="PrizeShine" class="prize-shine" aria-hidden="true"></div>
    <button class="prize-pig-button" type="button" aria-label=${text(app, "AwardBalance")} @click=${() => app.subsystems.hooks.showPrizeHistory(app)}>
      <img id="PrizePig" class="prize-pig" src=${pig} alt="" @error=${(e: Event) => (e.currentTarget as HTMLElement).classList.add("missing")} />
    </button>
    <img id="PrizeCoin" class="prize-coin" src=${imageURL("coin")} alt="" hidden loading="lazy" />
    <div id="PrizeAmount" class="prize-amount" aria-live="polite"></div>
  </div>`;
}
