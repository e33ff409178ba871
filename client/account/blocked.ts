// The blocked-account notice: a full-screen picture that only offers a call to support, with the
// agent's phone laid over its lower part once the account is known.
import { html } from "lit-html";
import { artText } from "../assets/art-words.ts";
import type { App } from "../core/app.ts";
import { renderInto } from "../screens/dom.ts";
import { labelledImageURL } from "../screens/pictures.ts";
import { showBlockingOverlay } from "../screens/shell.ts";
import { decodedAccountField } from "./fields.ts";
import { dialLink } from "./header.ts";
import { hidePrizeBox } from "./prize-box.ts";

/**
 * The notice; lifting the finger from the picture dials the support line. The picture sits in a button
 * so that a keyboard reaches the call too: a click from the keyboard (no pointer, `detail` 0) dials, the
 * click that follows a lifted finger does not dial again.
 */
export function blockedNotice(app: App) {
  const dial = () => app.platform.dialer.dial(app.settings.supportLineNumber);
  return html`<div id="BlockedNotice" class="blocked-notice">
    <button
      class="blocked-picture-button"
      type="button"
      @pointerup=${dial}
      @click=${(e: MouseEvent) => {
        if (e.detail === 0) dial();
      }}
    >
      <img id="BlockedPicture" class="blocked-picture" src=${labelledImageURL(app, "blocked")} alt=${artText("blocked", app.langCode)} />
    </button>
    <div id="BlockedPhone" class="blocked-phone"></div>
  </div>`;
}

export function accountBlocked(app: App): void {
  showBlockingOverlay(app, blockedNotice(app));
  app.platform.splash.hide();
  hidePrizeBox(app);
}

/** When the notice is up, its phone place shows the agent's phone as a dial link, or nothing. */
export function fillBlockedPhone(app: App): void {
  // The notice lies in the blocking overlay, never in a screen: nothing needs building to find it.
  if (!app.root.ownerDocument.getElementById("BlockedNotice")) return;
  const phone = decodedAccountField(app, "AGENT_PHONE");
  renderInto(app, "BlockedPhone", phone === "" ? html`` : dialLink(app, "BlockedPhoneLink", phone));
}
