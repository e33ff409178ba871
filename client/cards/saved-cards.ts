// The saved-card screen: a card and an amount to deposit, removing a card, adding a new one.
import { html, nothing, type TemplateResult } from "lit-html";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { readNumber, type SavedCard } from "../core/tovan/records.ts";
import { send } from "../core/tovan/send.ts";
import { showWaiting } from "../recharge/waiting.ts";
import { field, primaryButton, secondaryButton } from "../screens/catalogue/common.ts";
import { renderInto } from "../screens/dom.ts";
import { loadTab } from "../screens/navigation.ts";
import { amountChoice } from "./amounts.ts";
import { fieldValue } from "./fields.ts";

/** A saved number as shown: its first run of hidden digits as five bullets. */
export function cardLabel(card: SavedCard): string {
  return String(card.Number ?? "").replace("---", "•••••");
}

export function AddNewCC(app: App): void {
  loadTab(app, "CCLoad");
}

/** Keeps the card list and redraws the saved-card screen from it, whatever screen is showing. */
export function loadCCInnerList(app: App, cards: readonly SavedCard[]): void {
  app.creditCards = [...cards];
  renderInto(app, "CCSelectInnerTable", savedCardsView(app));
}

function savedCardsView(app: App): TemplateResult {
  const cards = app.creditCards;
  return html`<div class="saved-cards">
    <p class="saved-cards-intro">${`${text(app, "SelectCC")}.`}</p>
    ${field(
      "CCSelectCard",
      `${text(app, "Card")}: `,
      html`<select id="CCSelectCard" class="input select">
        ${cards.map((card, i) => html`<option value=${String(card.ID)} ?selected=${i === 0}>${cardLabel(card)}</option>`)}
      </select>`,
    )}
    ${field("CCSelectAmount", `${text(app, "Amount")}: `, amountChoice(app, "CCSelectAmount"))}
    ${primaryButton("CCMakePayment", text(app, "MakePayment"), () => makePaymentWithSavedCard(app))}
    ${cards.length > 0 ? secondaryButton("CCDeleteCard", text(app, "DeleteCard"), () => deleteCC(app)) : nothing}
    ${secondaryButton("CCAddNewCard", text(app, "AddNewCard"), () => AddNewCC(app))}
  </div>`;
}

/** The chosen card's ID, or NaN when no card is chosen. */
function chosenCard(app: App): number {
  const value = fieldValue(app, "CCSelectCard");
  return value === "" ? Number.NaN : readNumber(value);
}

/** Deposits the chosen amount from the chosen saved card. */
export function makePaymentWithSavedCard(app: App): void {
  const card = chosenCard(app);
  const amount = readNumber(fieldValue(app, "CCSelectAmount"));
  if (!Number.isInteger(card) || !(amount > 0)) return;
  send(app, "TQDepositWithCard", { ATP: amount, CID: card });
  showWaiting(app);
}

/** Removes the chosen saved card at once; no question is asked. */
export function deleteCC(app: App): void {
  const card = chosenCard(app);
  if (!Number.isInteger(card)) return;
  send(app, "TQDeleteCard", { CID: card });
  showWaiting(app);
}
