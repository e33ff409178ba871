// The top-up and Dorvan screens: country and number search, providers, amounts, price boards, outcome.
import { html, type TemplateResult } from "lit-html";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import {
  backButton,
  field,
  line,
  loadingText,
  placeholderPhoneField,
  primaryButton,
  screen,
  secondaryButton,
} from "../screens/catalogue/common.ts";
import { imageURL } from "../screens/pictures.ts";
import { dvRechargeTap } from "./dorvan.ts";
import { irSearchNumberClick } from "./ir.ts";
import { showRecentTransactions } from "./recent.ts";

/** The Dorvan pad: three rows of amounts in dollars. */
const DORVAN_AMOUNTS: readonly number[] = [2, 3, 5, 10, 20, 30, 40, 50, 60];

/**
 * Each pad button passes its own amount straight to dvRechargeTap, so no country, number or
 * provider is chosen first: the button for 5 has the id DorvanAmount-5 and calls the tap with 5.
 * The balance container is empty when the screen is built.
 */
function dorvanRecharge(app: App): TemplateResult {
  return screen(
    "DorvanRecharge",
    text(app, "Dorvan"),
    html`<div id="DorvanBalanceInnerTable" class="dorvan-balance inner-table"></div>
      <div class="dorvan-pad">
        ${DORVAN_AMOUNTS.map(
          (amount) =>
            html`<button id=${`DorvanAmount-${amount}`} class="pad-button" type="button" @click=${() => dvRechargeTap(app, amount)}>
              $${amount}
            </button>`,
        )}
      </div>`,
  );
}

/**
 * The search handler is given only the app, so the country and the number reach it through the
 * elements IRCountry and IRNumber; changing either id cuts the form off from the search. The
 * country list starts without options. The recent top-ups open in the page overlay over this
 * screen, and a tap on one of them starts a new top-up of its number and closes the overlay.
 */
function irRecharge(app: App): TemplateResult {
  return screen(
    "IRRecharge",
    text(app, "IntlRech"),
    html`<div class="card form">
        ${field("IRCountry", text(app, "SelectCountry"), html`<select id="IRCountry" class="input select"></select>`)}
        <div id="IRSearchArea" class="search-area">
          ${placeholderPhoneField(app, "IRNumber", "NumberToRecharge", "Number", { maxLength: 28 })}
        </div>
        ${primaryButton("IRSearch", text(app, "Search"), () => irSearchNumberClick(app))}
      </div>
      ${secondaryButton("IRRecent", text(app, "RecentTransactions"), () => showRecentTransactions(app))}`,
  );
}

/**
 * The list stays empty until the answer to the number search brings the price list; its rows are
 * then found by their data-carrier attribute. Back returns to the number search, while the amount
 * screens go back to the main menu.
 */
function provider(app: App): TemplateResult {
  return screen(
    "IRRechargeProvider",
    text(app, "IntlRech"),
    html`${line(app, "Providers", "screen-heading")} ${line(app, "SelectProvider")}
      <div id="ProviderInnerTable" class="list inner-table"></div>
      ${backButton(app, "IRRechargeProvider", "IRRecharge")}`,
  );
}

/**
 * Heading and amounts are both empty containers, since they depend on the number and carrier
 * chosen.
 */
function amount(app: App): TemplateResult {
  return screen(
    "IRRechargeAmount",
    text(app, "IntlRech"),
    html`<div id="IRAmountHeading" class="amount-heading"></div>
      ${line(app, "RechargeAmounts", "screen-heading")}
      <div id="AmountInnerTable" class="list inner-table amount-list"></div>
      ${backButton(app, "IRRechargeAmount", "MainMenu")}`,
  );
}

/**
 * Takes the place of the plain amount list where price boards apply. Each board becomes a
 * price-board block with its own buttons, and the review then takes the product name from the
 * board's heading.
 */
function specialAmount(app: App): TemplateResult {
  return screen(
    "IRRechargeSpecialAmount",
    text(app, "IntlRech"),
    html`<div id="SpecialAmountInnerTable" class="list inner-table special-board"></div>
      ${backButton(app, "IRRechargeSpecialAmount", "MainMenu")}`,
  );
}

/**
 * The five empty elements are filled by fillSuccessLines before the tab is loaded, so they must be
 * in the document while another screen is showing. The receipt in the last one builds its ids from
 * the prefix IRSuccess, such as IRSuccessShare and IRSuccessAgain, so new elements here must not
 * take those names.
 */
function success(app: App): TemplateResult {
  return screen(
    "IRRechargeSuccess",
    text(app, "Recharge"),
    html`<div class="card outcome" data-announce>
        <img class="outcome-picture" src=${imageURL("success")} alt=${text(app, "Success")} />
        ${line(app, "RechargeSuccess", "outcome-title")}
        <div id="IRSuccessPictures" class="outcome-pictures"></div>
        <div id="IRSuccessAmount" class="outcome-line"></div>
        <div id="IRSuccessDestination" class="outcome-line"></div>
        <div id="IRSuccessTransaction" class="outcome-line muted"></div>
        <div id="IRSuccessDetails" class="receipt"></div>
      </div>
      ${backButton(app, "IRRechargeSuccess", "MainMenu")}`,
  );
}

/**
 * rechargeFailed writes the reason before it loads this tab: the text for a known error code,
 * otherwise the unknown-error line with the code after it.
 */
function failure(app: App): TemplateResult {
  return screen(
    "IRRechargeFailure",
    text(app, "Recharge"),
    html`<div class="card outcome" data-announce>
        <img class="outcome-picture" src=${imageURL("failure")} alt=${text(app, "Failed")} />
        ${line(app, "RechargeFailed", "outcome-title")} ${line(app, "RechargeFailedBecause")}
        <div id="IRFailureReason" class="outcome-line"></div>
      </div>
      ${backButton(app, "IRRechargeFailure", "MainMenu")}`,
  );
}

/**
 * Total and table are separate elements, so each can be redrawn without the sentence around the
 * total. This screen adds no back button of its own.
 */
function prizeHistory(app: App): TemplateResult {
  return html`${screen(
    "PrizeHistoryList",
    text(app, "AwardBalance"),
    html`<p class="prize-total-line">${text(app, "YouHave")} <strong id="PrizeHistoryTotal" class="prize-total"></strong> ${text(app, "InPrizeRecharges")}</p>
        <div id="PrizeHistoryInnerTable" class="list inner-table prize-history"></div>`,
  )}`;
}

/**
 * Puts all eight screens into the document together, which lets the handlers fill a screen before
 * it is shown. It also means that element ids must be unique across the screens, not just within
 * one.
 */
export function rechargeScreens(app: App): TemplateResult {
  return html`${dorvanRecharge(app)} ${irRecharge(app)} ${provider(app)} ${amount(app)} ${specialAmount(app)}
  ${success(app)} ${failure(app)} ${prizeHistory(app)}`;
}

/** The prize history shows `Loading` until the award history arrives. */
export function rechargeContents(app: App): Array<[string, TemplateResult]> {
  // Pairs a container's id with its first content; the id must stay the same as that of the empty
  // table in prizeHistory.
  return [["PrizeHistoryInnerTable", loadingText(app)]];
}
