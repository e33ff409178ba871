// The chat screen: the list of conversations with the look-up of a new number, or one open
// conversation with its message field. Names and messages come from other customers and are only
// ever interpolated as text.
import { html, type TemplateResult } from "lit-html";
import { keyed } from "lit-html/directives/keyed.js";
import { unescapeText } from "../../protocol/encoding.ts";
import type { App, Conversation } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { endWaiting, showWaiting } from "../recharge/waiting.ts";
import { placeholderPhoneField } from "../screens/catalogue/common.ts";
import { byId, renderInto } from "../screens/dom.ts";
import { defaultBlur, defaultFocus, loadTab } from "../screens/navigation.ts";
import { conversationID, markChatAsRead, search, sendMessage } from "./client.ts";

const PHONE_FIELD = "ChatPhone";
const MESSAGE_FIELD = "ChatMessage";
const MESSAGE_MAX_LENGTH = 500;

/** The chat button of the menu bar: the conversation list. */
export function loadChatTab(app: App): void {
  app.chatWithUser = "";
  loadTab(app, "Chat");
  app.platform.timers.setTimeout(() => loadChatHTML(app), 0);
}

/** Opens the conversation under `key`; it is drawn after the current handler. */
export function selectChatWithUser(app: App, key: string): void {
  app.chatWithUser = key;
  app.platform.timers.setTimeout(() => loadChatHTML(app), 0);
}

/** The shown wait of a send or a look-up ends with the chat's next answer, whatever it is. */
export function endChatWait(app: App): void {
  if (!app.chat.waiting) return;
  app.chat.waiting = false;
  endWaiting(app);
}

function startChatWait(app: App): void {
  app.chat.waiting = true;
  showWaiting(app);
}

/**
 * Draws the chat screen: the open conversation when one is chosen, else the list. An open
 * conversation that is on screen is marked as read each time it is drawn.
 */
export function loadChatHTML(app: App): void {
  endChatWait(app);
  const conversation = app.chatWithUser === "" ? undefined : app.chat.chat.get(app.chatWithUser);
  // Keyed by the conversation, so a message typed for one never stays in the field of another.
  const view = conversation ? conversationView(app, conversation) : listView(app);
  renderInto(app, "ChatInnerTable", keyed(app.chatWithUser, view));
  if (conversation && app.tabName === "Chat") markChatAsRead(app, conversationID(app.chatWithUser));
}

function fieldOf(app: App, id: string): HTMLInputElement | null {
  return byId(app, id) as HTMLInputElement | null;
}

/** The `Send` button: the typed message goes to the open conversation, and the field is reset. */
export function sendChatClick(app: App): void {
  const field = fieldOf(app, MESSAGE_FIELD);
  const placeholder = text(app, "MessageToSend");
  if (!field || field.value === "" || field.value === placeholder) return;
  startChatWait(app);
  sendMessage(app, conversationID(app.chatWithUser), field.value);
  field.value = placeholder;
}

/** The `Search` button: looks the typed number up, or says that it is too short. */
export function startChatWithNew(app: App): void {
  const field = fieldOf(app, PHONE_FIELD);
  const placeholder = text(app, "DestinationPhone");
  const typed = !field || field.value === placeholder ? "" : field.value;
  if (typed.length > 9) {
    startChatWait(app);
    search(app, typed);
    if (field) field.value = placeholder;
    return;
  }
  app.platform.dialogs.alert(text(app, "NumberTooShort"), text(app, "NumberNotFound"), text(app, "Continue"));
}

function listView(app: App): TemplateResult {
  return html`<div class="chat-new">
      ${placeholderPhoneField(app, PHONE_FIELD, "DestinationPhone", "Phone", { maxLength: 10 })}
      <button id="ChatSearch" class="button primary" type="button" @click=${() => startChatWithNew(app)}>
        ${text(app, "Search")}
      </button>
    </div>
    <ul class="chat-conversations">
      ${[...app.chat.chat].map(([key, conversation]) => conversationRow(app, key, conversation))}
    </ul>`;
}

function conversationRow(app: App, key: string, conversation: Conversation): TemplateResult {
  return html`<li>
    <button id=${`ChatWith-${key}`} class="chat-user" type="button" @click=${() => selectChatWithUser(app, key)}>
      <img class="chat-photo" src=${conversation.Photo} alt="" />
      <span class="chat-who">
        <span class="chat-name">${unescapeText(conversation.Name)}</span>
        <span class="chat-time">${conversation.LastSeen}</span>
      </span>
    </button>
  </li>`;
}

function conversationView(app: App, conversation: Conversation): TemplateResult {
  const placeholder = text(app, "MessageToSend");
  return html`<div class="chat-compose">
      <input
        id=${MESSAGE_FIELD}
        class="input chat-message-field"
        type="text"
        maxlength=${MESSAGE_MAX_LENGTH}
        autocomplete="off"
        aria-label=${placeholder || "Message"}
        .value=${placeholder}
        @focus=${(e: Event) => defaultFocus(app, e.currentTarget as HTMLInputElement, placeholder)}
        @blur=${(e: Event) => defaultBlur(app, e.currentTarget as HTMLInputElement, placeholder)}
        @keydown=${(e: KeyboardEvent) => {
          if (e.key === "Enter") sendChatClick(app);
        }}
      />
      <button id="ChatSend" class="button primary" type="button" @click=${() => sendChatClick(app)}>
        ${text(app, "Send")}
      </button>
    </div>
    <h2 id="ChatPartner" class="chat-partner">${unescapeText(conversation.Name)}</h2>
    <ol class="chat-messages">
      ${conversation.Chat.map(
        (message) => html`<li class=${message.FromMe ? "chat-line mine" : "chat-line theirs"}>
          <span class="chat-text">${unescapeText(message.Message)}</span>
          <span class="chat-time">${message.SentOn}</span>
        </li>`,
      )}
    </ol>`;
}
