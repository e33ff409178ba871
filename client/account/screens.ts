// Account settings.
import { html, type TemplateResult } from "lit-html";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { field, primaryButton, screen, secondaryButton } from "../screens/catalogue/common.ts";
import { removeDevice, saveUserChanges } from "./signup.ts";

/**
 * The inputs start with no bound value, and nothing typed is kept in app state. Save reads
 * ConfigName and ConfigEmail back by id, and changesSaved reads the same two again when the server
 * confirms, so renaming an id here breaks signup.ts without a type error.
 */
export function configScreen(app: App): TemplateResult {
  // The form's submit default is cancelled because Enter in a field would otherwise make the
  // browser submit and reload the page; saving goes through the button's callback alone.
  return screen(
    "Config",
    text(app, "Configuration"),
    html`<form class="card form" @submit=${(e: Event) => e.preventDefault()}>
        ${field("ConfigName", text(app, "Name"), html`<input id="ConfigName" class="input" type="text" autocomplete="name" />`)}
        ${field("ConfigEmail", text(app, "Email"), html`<input id="ConfigEmail" class="input" type="email" inputmode="email" autocomplete="email" />`)}
        <div class="field">
          <span class="field-label">${text(app, "Phone")}</span>
          <div id="ConfigPhone" class="plain-value"></div>
        </div>
        ${primaryButton("SaveChangesButton", text(app, "SaveChanges"), () => saveUserChanges(app))}
      </form>
      <div class="danger-zone">${secondaryButton("RemoveAccountButton", text(app, "RemoveAccount"), () => removeDevice(app))}</div>`,
  );
}
