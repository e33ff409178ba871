// Favourite numbers: the list screen, the add, edit and delete dialogues, and the name lookup.
import { html } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import { escapeText, unescapeText } from "../../protocol/encoding.ts";
import type { App } from "../core/app.ts";
import { fill, type LangKey, text } from "../core/lang.ts";
import type { Favorite } from "../core/tovan/records.ts";
import { send } from "../core/tovan/send.ts";
import { loadRecentHTML } from "../history/wallet.ts";
import { renderInto } from "../screens/dom.ts";
import { remakeMenu } from "../screens/menu.ts";
import { rowIndicator } from "../screens/navigation.ts";
import { loginHide } from "../screens/shell.ts";
import { callNumberManual, loadCallHistoryHTML } from "./calls.ts";
import { rechargeNumberIRManual } from "./countries.ts";
import { formatPhoneNumber } from "./phone.ts";

/** `editFavIndex` values: no dialogue, and a new entry. */
export const NO_DIALOGUE = -2;
export const NEW_ENTRY = -1;

/** Key of the favourites' expandable rows. */
const ROW_KEY = "FavMenu";

/** A number typed with more characters than this (before normalising) is long enough to keep. */
const SHORTEST_NUMBER = 9;

/** The highest speed-dial row in use, 0 for an empty list. */
export function getLastFavRow(app: App): number {
  return app.favList.reduce((highest, favorite) => Math.max(highest, Number(favorite.Row) || 0), 0);
}

/**
 * Starts the add (-1) or edit dialogue with the name prompt; a new entry's number prompt offers
 * `suggestedNumber` (a receipt's number, in international digits) in place of the exit prefix.
 */
export function editFavItem(app: App, index: number, suggestedNumber?: string): void {
  const entry = index >= 0 ? app.favList[index] : undefined;
  if (index >= 0 && !entry) return;
  app.editFavIndex = index;
  app.platform.dialogs.prompt(
    text(app, "PleaseEnterName"),
    text(app, "EditFavorite"),
    [text(app, "Continue"), text(app, "Cancel")],
    entry ? unescapeText(entry.Name) : "",
    (result) => editFavItem1(app, result.buttonIndex, result.input1, suggestedNumber),
  );
}

/** The name prompt's answer: on Continue, the number prompt follows. */
function editFavItem1(app: App, button: number, typed: string, suggestedNumber?: string): void {
  if (button !== 1) {
    app.editFavIndex = NO_DIALOGUE;
    return;
  }
  app.editFavName = typed;
  const entry = app.favList[app.editFavIndex];
  app.platform.dialogs.prompt(
    text(app, "PleaseEnterPhoneNumber"),
    text(app, "EditFavorite"),
    [text(app, "Continue"), text(app, "Cancel")],
    app.editFavIndex === NEW_ENTRY || !entry
      ? suggestedNumber
        ? `+${suggestedNumber}`
        : "011"
      : entry.Number,
    (result) => editFavItem2(app, result.buttonIndex, result.input1),
  );
}

/**
 * The number prompt's answer. A valid new entry is sent and added at once; a valid edit is sent and
 * applied at once; an edit left without a name or with too short a number turns into the delete
 * question; an invalid new entry ends quietly. The answer redraws the screen.
 */
function editFavItem2(app: App, button: number, typed: string): void {
  const index = app.editFavIndex;
  if (button !== 1) {
    app.editFavIndex = NO_DIALOGUE;
    return;
  }
  app.editFavNumber = typed;
  const name = app.editFavName;
  const valid = name !== "" && typed.length > SHORTEST_NUMBER;
  const entry = app.favList[index];
  if (index === NEW_ENTRY || !entry) {
    app.editFavIndex = NO_DIALOGUE;
    if (!valid || index !== NEW_ENTRY) return;
    const number = formatPhoneNumber(app, typed);
    send(app, "AddFavorite", { Number: number, Name: name });
    // Names are kept in their escaped form, as the server sends them, so that showing decodes back to what was typed.
    app.favList.push({ ID: 0, Number: number, Name: escapeText(name), Row: getLastFavRow(app) + 1 });
  } else if (valid) {
    app.editFavIndex = NO_DIALOGUE;
    const number = formatPhoneNumber(app, typed);
    send(app, "EditFavorite", { FavID: entry.ID, Number: number, Name: name });
    entry.Number = number;
    entry.Name = escapeText(name);
  } else {
    deleteFromFavList(app, index);
  }
}

/** Asks whether to delete the entry at `index`. */
export function deleteFromFavList(app: App, index: number): void {
  const entry = app.favList[index];
  if (!entry) return;
  app.deletingIndex = index;
  app.platform.dialogs.confirm(
    fill(text(app, "ConfirmDeletePhone"), ["PHONENUMBER", entry.Number]),
    fill(text(app, "ConfirmDeletePhoneTitle"), ["NAME", unescapeText(entry.Name)]),
    [text(app, "Delete"), text(app, "Cancel")],
    (button) => deleteFromFavListConfirm(app, button),
  );
}

/** On Delete, the server is told the entry's ID and the entry leaves the list at once. */
function deleteFromFavListConfirm(app: App, button: number): void {
  app.editFavIndex = NO_DIALOGUE;
  if (button !== 1) return;
  const entry = app.favList[app.deletingIndex];
  if (!entry) return;
  send(app, "DeleteFavorite", { FavID: entry.ID });
  app.favList.splice(app.deletingIndex, 1);
}

/** Redraws everything that shows favourites: the list and the two histories that name numbers. */
export function favListUpdateReload(app: App): void {
  loadFavoriteHTML(app);
  loadRecentHTML(app);
  loadCallHistoryHTML(app);
}

/** Redraws the favourites screen: one expandable row per entry, then the row that adds one. */
export function loadFavoriteHTML(app: App): void {
  loginHide(app);
  remakeMenu(app);
  renderInto(
    app,
    "FavoritesInnerTable",
    // Rows are keyed by their entry, so an open action panel stays with its entry when an entry
    // before it leaves the list, rather than passing to the neighbour that moves into its place.
    html`<ul class="fav-list">
      ${repeat(
        app.favList,
        (entry) => entry,
        (entry, index) => favoriteRow(app, entry, index),
      )}
      <li class="fav-row fav-add">
        <button id="FavoriteAddNew" class="button fav-add-button" type="button" @click=${() => editFavItem(app, NEW_ENTRY)}>
          ${text(app, "AddNew")}
        </button>
      </li>
    </ul>`,
  );
}

function favoriteRow(app: App, entry: Favorite, index: number) {
  const normalised = formatPhoneNumber(app, entry.Number);
  // A new entry has no server ID until its FavoriteAdded arrives; an edit or delete before then
  // would name no favourite on the server, so those two wait.
  const waitingForID = entry.ID === 0;
  const action = (id: string, key: LangKey, run: () => void, disabled = false) => {
    const label = text(app, key);
    return html`<button id=${`Fav${id}-${index}`} class="button fav-action" type="button" ?disabled=${disabled} @click=${run}>${label}</button>`;
  };
  return html`<li class="fav-row" data-index=${index}>
    <div class="fav-summary">
      <div class="fav-texts">
        <div class="fav-name">${unescapeText(entry.Name)}</div>
        <div class="fav-number">${normalised}</div>
      </div>
      ${rowIndicator(app, ROW_KEY, index, `FavMore-${index}`)}
    </div>
    <div class="fav-actions" id=${`FavPanel-${index}`} data-panel=${`${ROW_KEY}:${index}`} hidden>
      ${action("Edit", "Edit", () => editFavItem(app, index), waitingForID)}
      ${action("Delete", "Delete", () => deleteFromFavList(app, index), waitingForID)}
      ${action("Recharge", "Recharge", () => rechargeNumberIRManual(app, normalised))}
      ${action("Call", "Call", () => callNumberManual(app, normalised))}
    </div>
  </li>`;
}
