// Incoming push messages: each kind asks the server for the facts it announces and shows the message
// in a fitting way. The text is only a hint: no amount or name is ever read from it.
import { html, nothing } from "lit-html";
import { FIXED_PUSH_TEXTS } from "../../protocol/push-texts.ts";
import { blockedNotice } from "../account/blocked.ts";
import { decodedAccountField } from "../account/fields.ts";
import { setAgentNameLine } from "../account/header.ts";
import { reloadCCList } from "../cards/index.ts";
import { loadChat } from "../chat/index.ts";
import type { App } from "../core/app.ts";
import { updateWalletBalance } from "../core/index.ts";
import { fill, text } from "../core/lang.ts";
import { readNumber } from "../core/tovan/records.ts";
import { send } from "../core/tovan/send.ts";
import { reloadAwardBalance } from "../recharge/award-balance.ts";
import { loadTab } from "../screens/navigation.ts";
import {
  closeNewMTMessageWindow,
  hideBlockingOverlay,
  hidePageOverlay,
  loadNewMTMessageWindow,
  showBlockingOverlay,
} from "../screens/shell.ts";
import { moneyTransferRefresh } from "../transfer/index.ts";
import { classifyPush, type PushKind } from "./classify.ts";

/** The fixed title of the transfer notices. */
const MONEY_TRANSFER_TITLE = "Money Transfer";

/** Titles and buttons before any language pack has arrived. */
const FALLBACK = { EN: { title: "Tarvo", ok: "OK" }, ES: { title: "Tarvo", ok: "Aceptar" } } as const;

function packText(app: App, key: "PushMessageTitle" | "Ok"): string {
  const fallback = FALLBACK[app.langCode === "ES" ? "ES" : "EN"];
  return text(app, key) || (key === "Ok" ? fallback.ok : fallback.title);
}

/** The account has no agent: its `AGENT_ID` reads as 0. Absent (no account yet) is not 0. */
function hasNoAgentID(app: App): boolean {
  return Math.trunc(readNumber(app.account.AGENT_ID)) === 0;
}

function alert(app: App, message: string, title: string, onDismiss?: () => void): void {
  app.platform.dialogs.alert(message, title, packText(app, "Ok"), onDismiss);
}

/** The money-transfer window of a switch on or off; switched on, it names the agent to visit. */
function moneyTransferWindow(app: App, message: string): void {
  const switchedOn = (FIXED_PUSH_TEXTS.moneyTransferOn as readonly string[]).includes(message);
  loadNewMTMessageWindow(
    app,
    html`<div id="MTSwitchNotice" class="mt-switch-notice">
      <h2 class="mt-switch-heading">${message}</h2>
      ${
        switchedOn
          ? html`<p class="mt-switch-text">
              ${text(app, "PleaseVisit")} ${decodedAccountField(app, "AGENT_NAME")} ${text(app, "ToAddBeneficiaries")}.
            </p>`
          : nothing
      }
      <button id="MTSwitchOk" class="button primary" type="button" @click=${() => closeNewMTMessageWindow(app)}>
        ${packText(app, "Ok")}
      </button>
    </div>`,
  );
}

/** Runs the rule of `kind`; returns the title of the default alert, or null when the rule showed the message. */
function act(app: App, kind: PushKind, message: string): string | null {
  const title = packText(app, "PushMessageTitle");
  switch (kind) {
    case "balance":
      if (hasNoAgentID(app)) send(app, "GetUser", {});
      else updateWalletBalance(app);
      return text(app, "PushMessageTitleBalUpdated") || title;
    case "blocked":
      showBlockingOverlay(app, blockedNotice(app));
      return title;
    case "unblocked":
      send(app, "GetWalletStartUp", { lVer: app.langVersion, Lang: app.langCode });
      hideBlockingOverlay(app);
      hidePageOverlay(app);
      return title;
    case "freeGift":
      app.account.FREE_QEX_GIFT_PENDING = 1;
      alert(app, message, text(app, "FreeGiftTitle") || title);
      return null;
    case "moneyTransfer":
      send(app, "GetUser", {});
      moneyTransferWindow(app, message);
      return null;
    case "transferDelivered":
      moneyTransferRefresh(app);
      send(app, "GetUser", {});
      loadTab(app, "MoneyTransfer");
      // The list held now may not have the delivery yet: the list the refresh brings opens it.
      app.NewMTSuccess = true;
      alert(app, message, MONEY_TRANSFER_TITLE);
      return null;
    case "transferSent":
      moneyTransferRefresh(app);
      send(app, "GetUser", {});
      loadTab(app, "MoneyTransfer");
      alert(app, message, MONEY_TRANSFER_TITLE);
      return null;
    case "favorites":
      send(app, "GetUser", {});
      return title;
    case "awardCredited":
      alert(app, message, text(app, "AwardCredited") || title, () => reloadAwardBalance(app));
      return null;
    case "cardApproved":
      if (!hasNoAgentID(app)) updateWalletBalance(app);
      send(app, "GetUser", {});
      reloadCCList(app);
      return title;
    case "newAwardBalance":
      reloadAwardBalance(app);
      return title;
  }
}

/** Classifies a message and acts on it; then the header and home menu are redrawn and the chat polled. */
export function pushMessageAlert(app: App, message: string): void {
  if (message === "") return;
  const kind = classifyPush(app.Lang, message);
  const title = kind === null ? packText(app, "PushMessageTitle") : act(app, kind, message);
  if (title !== null) alert(app, fill(message, ["Vantrix", "Tarvo"]), title);
  setAgentNameLine(app);
  loadChat(app);
}
