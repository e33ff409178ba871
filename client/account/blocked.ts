// The blocked-account notice: a full-screen picture that only offers a call to support, with the
// agent's phone laid over its lower part once the account is known.
import { html } from "lit-html";
import type { App } from "../core/app.ts";
import { byId, renderInto } from "../screens/dom.ts";
import { labelledImageURL } from "../screens/pictures.ts";
import { showBlockingOverlay } from "../screens/shell.ts";
import { decodedAccountField } from "./fields.ts";
import { dialLink } from "./header.ts";
import { hidePrizeBox } from "./prize-box.ts";

/** The notice; lifting the finger from the picture dials the support line. */
function blockedNotice(app: App) {
  return html`<div id="BlockedNotice" class="blocked-notice">
    <img
      id="BlockedPicture"
      class="blocked-picture"
      src=${labelledImageURL(app, "blocked")}
      alt=""
      @pointerup=${() => app.platform.dialer.dial(app.settings.supportLineNumber)}
    />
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
  if (!byId(app, "BlockedNotice")) return;
  const phone = decodedAccountField(app, "AGENT_PHONE");
  renderInto(app, "BlockedPhone", phone === "" ? html`` : dialLink(app, "BlockedPhoneLink", phone));
}
