// The chat client: polls the server for new chat rows, keeps the conversations in memory, sends
// messages and read marks and looks customers up by phone number. Nothing of it is stored on the
// device: after a restart the conversations are rebuilt from what the server sends.
import type { App, Conversation } from "../core/app.ts";
import { fill, text } from "../core/lang.ts";
import { type ChatAccount, type ChatLine, readNumber } from "../core/tovan/records.ts";
import { send } from "../core/tovan/send.ts";
import { imageURL } from "../screens/pictures.ts";

/** The conversation key of another customer. */
export function conversationKey(id: number): string {
  return `C${id}`;
}

/** The other customer's ID of a conversation key ("C42" gives 42). */
export function conversationID(key: string): number {
  return readNumber(key.slice(1));
}

function newConversation(id: number, name: string, phone: string, lastSeen: string): Conversation {
  return { ID: id, Name: name, Phone: phone, LastSeen: lastSeen, Photo: imageURL("contact"), Chat: [] };
}

/**
 * Hands the chat client its request address, the account's ID, the not-found text and the three
 * operations it calls, and polls at once. The first load starts the poll tick, which runs for the
 * life of the app; later loads keep the conversations, the highest row seen and the last poll time.
 */
export function load(
  app: App,
  serverURL: string,
  userID: number,
  noAccountMessage: string,
  chatFunction: () => void,
  reloadChatFunction: (key: string) => void,
  hideLoadFunction: () => void,
): void {
  const chat = app.chat;
  chat.serverURL = serverURL;
  chat.userID = userID;
  chat.noAccountMessage = noAccountMessage;
  chat.loadChatFunction = chatFunction;
  chat.reloadChatFunction = reloadChatFunction;
  chat.hideLoadFunction = hideLoadFunction;
  // An account load hides the loading indicator, so a send or look-up no longer holds it.
  chat.waiting = false;
  loadChat(app);
  if (chat.tick === null) {
    chat.tick = app.platform.timers.setInterval(() => loadChat(app), chat.chatIntervalDelay * 1000);
  }
}

/** One poll; at most one request goes out per `serverChatReloadDelay` seconds, however often asked. */
export function loadChat(app: App): void {
  const chat = app.chat;
  if (chat.serverURL === "") return;
  const now = app.platform.timers.now();
  if (chat.lastSendTime !== null && now - chat.lastSendTime <= chat.serverChatReloadDelay * 1000) return;
  chat.lastSendTime = now;
  send(app, "GetChat", { LID: chat.lastChatID });
}

/** Sends a message to another customer; an empty one sends nothing. */
export function sendMessage(app: App, toID: number, message: string): void {
  if (message === "") return;
  send(app, "SendChatMessage", { TID: toID, Text: message, LID: app.chat.lastChatID });
}

/** Looks a customer up by the number typed; ten characters are sent with a leading "1". */
export function search(app: App, phone: string): void {
  if (phone.length <= 9) return;
  app.chat.searchingPhoneNumber = phone;
  send(app, "CheckChatAccount", { PH: phone.length === 10 ? `1${phone}` : phone });
}

export function markChatAsRead(app: App, toID: number): void {
  send(app, "MarkChatAsRead", { TID: toID });
}

/**
 * Merges new chat rows into the conversations. A row whose ID is not above the highest seen has
 * been merged already (a send and a poll in flight together both bring it) and is passed over.
 * The chat screen is redrawn when at least one row was new.
 */
export function mergeChat(app: App, rows: readonly ChatLine[]): void {
  const chat = app.chat;
  let merged = false;
  for (const row of rows) {
    const id = readNumber(row.ID);
    if (!(id > chat.lastChatID)) continue;
    chat.lastChatID = id;
    const fromMe = readNumber(row.From) === chat.userID;
    const otherID = readNumber(fromMe ? row.To : row.From);
    if (!Number.isFinite(otherID)) continue;
    const key = conversationKey(otherID);
    const sentOn = String(row.SentOn ?? "");
    let conversation = chat.chat.get(key);
    if (conversation) conversation.LastSeen = sentOn;
    else {
      const name = String((fromMe ? row.ToName : row.FromName) ?? "");
      conversation = newConversation(otherID, name, String(row.Phone ?? ""), sentOn);
      chat.chat.set(key, conversation);
    }
    conversation.Chat.unshift({
      FromMe: fromMe,
      SentOn: sentOn,
      Message: String(row.Message ?? ""),
      Read: row.Read,
      ReadOn: row.ReadOn,
    });
    merged = true;
  }
  if (merged) chat.loadChatFunction?.();
}

/** The number looked up has no account: the not-found alert with the number as typed. */
export function noAccount(app: App): void {
  const chat = app.chat;
  const message = fill(chat.noAccountMessage, ["PHONENUMBER", chat.searchingPhoneNumber]);
  app.platform.dialogs.alert(message, text(app, "NumberNotFound"), text(app, "Continue"));
  chat.hideLoadFunction?.();
}

/**
 * The number looked up belongs to a customer: their conversation is opened. One that already
 * exists is opened as it is, with its messages; otherwise an empty one is made, never seen.
 */
export function loadChatAccount(app: App, found: ChatAccount): void {
  const id = readNumber(found.ID);
  if (!Number.isFinite(id)) return;
  const key = conversationKey(id);
  if (!app.chat.chat.has(key)) {
    app.chat.chat.set(key, newConversation(id, String(found.Name ?? ""), String(found.Phone ?? ""), "Never"));
  }
  app.chat.reloadChatFunction?.(key);
}
