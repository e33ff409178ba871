// Card-deposit screens: the new-card form (twice: the second copy stands in for the saved-card
// choice until the card list arrives) and the too-much-money notice.
import { html, type TemplateResult } from "lit-html";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { screen } from "../screens/catalogue/common.ts";
import { imageURL } from "../screens/pictures.ts";
import { cardForm, cardYears } from "./form.ts";

/** What the page build puts into the card containers once the page is in place. */
export function cardContents(app: App): Array<[string, TemplateResult]> {
  const years = cardYears(app);
  return [
    ["CCLoadInnerTable", cardForm(app, "CC", years)],
    ["CCSelectInnerTable", cardForm(app, "CCSelect", years)],
  ];
}

export function cardScreens(app: App): TemplateResult {
  return html`
    ${screen("CCLoad", text(app, "CreditCard"), html`<div id="CCLoadInnerTable" class="list inner-table"></div>`)}
    ${screen("CCSelect", text(app, "CreditCard"), html`<div id="CCSelectInnerTable" class="list inner-table"></div>`)}
    ${screen(
      "CCTooMuchMoney",
      text(app, "TooMuchMoney"),
      html`<div class="card outcome">
        <img class="outcome-picture" src=${imageURL("warning")} alt="" />
        <p class="outcome-title">${text(app, "CantDeposit")}</p>
      </div>`,
    )}
  `;
}
