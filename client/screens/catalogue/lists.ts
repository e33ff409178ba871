// List screens: favourites, history buttons and lists, promotions, rates, chat, help, prizes.
import { html, type TemplateResult } from "lit-html";
import type { App } from "../../core/app.ts";
import { text } from "../../core/lang.ts";
import { searchRateForNumber } from "../../numbers/calls.ts";
import { loadTab } from "../navigation.ts";
import { labelledImageURL } from "../pictures.ts";
import { backButton, line, placeholderPhoneField, screen } from "./common.ts";

/**
 * The image has an empty `alt`, so `label` is the only name the button has for assistive
 * technology. `target` is the screen name that a tap hands to `loadTab`.
 */
function pictureButton(app: App, id: string, picture: string, label: string, target: string): TemplateResult {
  return html`<button id=${id} class="picture-button wide" type="button" aria-label=${label} @click=${() => loadTab(app, target)}>
    <img src=${labelledImageURL(app, picture)} alt="" />
  </button>`;
}

/**
 * With a null title and no label passed, `screen` draws neither a heading nor an `aria-label`
 * here. `||` rather than `??` lets an empty pack text fall back to the English words, so both
 * picture buttons keep a name.
 */
function keyPad(app: App): TemplateResult {
  return screen(
    "KeyPad",
    null,
    html`<div class="picture-buttons">
      ${pictureButton(app, "KeyPadRechargeHistory", "history-recharge", text(app, "RechargeHistory") || "Recharge history", "RechargeHistory")}
      ${pictureButton(app, "KeyPadCallHistory", "history-calls", text(app, "CallHistory") || "Call history", "CallHistory")}
    </div>`,
  );
}

/**
 * There is no search button: leaving the field with a number typed starts the search, through
 * `onLeave`. `RatesInnerTable` starts empty below the field.
 */
function rates(app: App): TemplateResult {
  return screen(
    "Rates",
    text(app, "Rates"),
    html`<div class="card form rate-search">
        ${placeholderPhoneField(app, "RatesNumber", "NumberToCall", "Number to call", {
          onLeave: (typed) => searchRateForNumber(app, typed),
        })}
      </div>
      <div id="RatesInnerTable" class="list inner-table"></div>`,
  );
}

/**
 * The lines start empty and are told apart only by id, so the ids have to be unique across the
 * whole page, hence a prefix per screen: `RHI` and `CHI`.
 */
function detail(ids: string[]): TemplateResult {
  return html`<div class="card detail">${ids.map((id) => html`<div id=${id} class="detail-line"></div>`)}</div>`;
}

/**
 * None of these screens is `MainMenu`, so `screen` makes each one hidden with an empty body and
 * hands its template to `keepBody`; a container such as `FavoritesInnerTable` exists only once its
 * screen is built. The first argument is both the section's id and the name used to switch to it:
 * renaming `RechargeHistory` here also means changing the `KeyPad` button and the `backButton`
 * target that lead to it.
 */
export function listScreens(app: App): TemplateResult {
  return html`
    ${screen("Favorites", text(app, "Favorites"), html`<div id="FavoritesInnerTable" class="list inner-table"></div>`)}
    ${keyPad(app)}
    ${screen("Promotions", "Daily Promotions", html`<div id="PromotionsInnerTable" class="list inner-table"></div>`)}
    ${rates(app)}
    ${screen("Chat", text(app, "Chat"), html`<div id="ChatInnerTable" class="list inner-table chat-list"></div>`)}
    ${screen("RechargeHistory", text(app, "RechargeHistory"), html`<div id="WalletHistoryInnerTable" class="list inner-table"></div>`)}
    ${screen(
      "RechargeHistoryInter",
      text(app, "RechargeHistory"),
      html`${line(app, "RechargeDetail", "screen-heading")}
        <div id="RHIPictures" class="outcome-pictures"></div>
        ${detail(["RHIDestination", "RHIDate", "RHIDetails"])} ${backButton(app, "RechargeHistoryInter", "RechargeHistory")}`,
    )}
    ${screen("CallHistory", text(app, "CallHistory"), html`<div id="CallHistoryInnerTable" class="list inner-table"></div>`)}
    ${screen(
      "CallHistoryItem",
      text(app, "CallHistory"),
      html`${detail(["CHIHeading", "CHIDestination", "CHIDuration", "CHIDate"])} ${backButton(app, "CallHistoryItem", "CallHistory")}`,
    )}
    ${screen(
      "Help",
      text(app, "Help"),
      html`<div id="HelpAgentRow" class="help-agent-row"></div>
        <div id="HelpInnerTable" class="list inner-table help-list"></div>`,
    )}
    ${screen(
      "PrizeHistoryList",
      text(app, "AwardBalance"),
      html`<p class="prize-total-line">${text(app, "YouHave")} <strong id="PrizeHistoryTotal" class="prize-total"></strong> ${text(app, "InPrizeRecharges")}</p>
        <div id="PrizeHistoryInnerTable" class="list inner-table prize-history"></div>`,
    )}
  `;
}
