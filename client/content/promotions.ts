// The daily promotions: asked for at every account load and every hour, one list per language.
import { html } from "lit-html";
import type { AnswerOf } from "../../protocol/catalogue.ts";
import { unescapeText } from "../../protocol/encoding.ts";
import type { App } from "../core/app.ts";
import { send } from "../core/tovan/send.ts";
import { renderInto } from "../screens/dom.ts";
import { carrierBadge, flagImage } from "../screens/pictures.ts";

/** Asks for the promotions. */
export function getIRPromotions(app: App): void {
  send(app, "GetIRPromos", {});
}

/** The promotions answer: the list of the language in use (none there empties the screen). */
export function LoadIRPromos(app: App, answer: AnswerOf<"main", "LoadIRPromos">): void {
  const list = Object.hasOwn(answer.Data, app.langCode) ? answer.Data[app.langCode] : [];
  app.promotions = list.filter((entry) => entry !== null && typeof entry === "object");
  loadPromotionHTML(app);
}

/** One centred block per promotion: flag and carrier pictures, the headline in bold, the detail. */
export function loadPromotionHTML(app: App): void {
  renderInto(
    app,
    "PromotionsInnerTable",
    app.promotions.map((promotion, index) => {
      const country = unescapeText(promotion.Country);
      const carrier = unescapeText(promotion.Carrier);
      return html`<div class="promotion" id=${`Promotion-${index}`}>
        <div class="promotion-pictures">${flagImage(country, "flag promotion-flag")} ${carrierBadge(carrier)}</div>
        <p class="promotion-headline"><strong>${unescapeText(promotion.Text1)}</strong></p>
        <p class="promotion-detail">${unescapeText(promotion.Text2)}</p>
        <br />
      </div>`;
    }),
  );
}
