// Promotions and help screens: their lists arrive with the promotions and the start-up data.
import { html, type TemplateResult } from "lit-html";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { screen } from "../screens/catalogue/common.ts";

export function contentScreens(app: App): TemplateResult {
  return html`
${screen("Promotions", "Daily Promotions", html`<div id="PromotionsInnerTable" class="list inner-table"></div>`)}
${screen(
  "Help",
  text(app, "Help"),
  html`<div id="HelpAgentRow" class="help-agent-row"></div>
        <div id="HelpInnerTable" class="list inner-table help-list"></div>`,
)}
  `;
}
