// The chat screen: its list arrives with the chat.
import { html, type TemplateResult } from "lit-html";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { screen } from "../screens/catalogue/common.ts";

export function chatScreens(app: App): TemplateResult {
  return html`
${screen("Chat", text(app, "Chat"), html`<div id="ChatInnerTable" class="list inner-table chat-list"></div>`)}
  `;
}
