// Number screens: favourites, the rate search and the call history.
import { html, type TemplateResult } from "lit-html";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { backButton, detail, placeholderPhoneField, screen } from "../screens/catalogue/common.ts";
import { searchRateForNumber } from "./calls.ts";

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

export function numberScreens(app: App): TemplateResult {
  return html`
${screen("Favorites", text(app, "Favorites"), html`<div id="FavoritesInnerTable" class="list inner-table"></div>`)}
${rates(app)}
${screen("CallHistory", text(app, "CallHistory"), html`<div id="CallHistoryInnerTable" class="list inner-table"></div>`)}
${screen(
  "CallHistoryItem",
  text(app, "CallHistory"),
  html`${detail(["CHIHeading", "CHIDestination", "CHIDuration", "CHIDate"])} ${backButton(app, "CallHistoryItem", "CallHistory")}`,
)}
  `;
}
