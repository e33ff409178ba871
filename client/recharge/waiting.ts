// The loading indicator of a search, a recharge or a queued transfer. A payment's wait says what is
// happening. An answer that never comes would leave the customer in front of a black screen; after
// 30 seconds the indicator offers a Close button that takes it away, frees the flow's guard and
// reloads what shows whether the money moved (for a recharge the account, whose balance and history
// tell; a payment's wait says so beside the button). An answer that still arrives later is handled
// as usual.

import { html, nothing, render } from "lit-html";
import type { App } from "../core/app.ts";
import { type LangKey, text } from "../core/lang.ts";
import { send } from "../core/tovan/send.ts";
import { byId } from "../screens/dom.ts";
import { loginHide, loginShow } from "../screens/shell.ts";

export const WAIT_BEFORE_CLOSE_MS = 30_000;
const SLOT_ID = "LoadingIndicatorClose";

/** The place for the Close button inside the loading indicator, made on first use. */
function closeSlot(app: App): HTMLElement | null {
  const existing = byId(app, SLOT_ID);
  if (existing) return existing;
  const indicator = byId(app, "LoadingIndicator");
  if (!indicator) return null;
  const slot = app.root.ownerDocument.createElement("div");
  slot.id = SLOT_ID;
  slot.className = "loading-close";
  indicator.append(slot);
  return slot;
}

/** What Close does besides hiding the indicator: free the flow's guard and reload what tells. */
export type WaitClosed = (app: App) => void;

/**
 * Shows the loading indicator for a request whose answer the flow waits for. A payment names what
 * it is doing (`doing`), and its Close tells where the outcome will show.
 */
export function showWaiting(app: App, onClose: WaitClosed = rechargeWaitClosed, doing?: LangKey): void {
  loginShow(app);
  const slot = closeSlot(app);
  if (!slot) return;
  render(doing ? doingLine(app, doing) : nothing, slot);
  const wait = nextWait(slot);
  app.platform.timers.setTimeout(() => offerClose(app, wait, onClose, doing), WAIT_BEFORE_CLOSE_MS);
}

/** The wait of a top-up, a Dorvan recharge or an award recharge that has been sent. */
export function showRechargeSending(app: App): void {
  showWaiting(app, rechargeWaitClosed, "SendingTopUp");
}

function doingLine(app: App, doing: LangKey) {
  return html`<p id="LoadingDoing" class="loading-doing">${text(app, doing)}</p>`;
}

/** Hides the loading indicator when the awaited answer has come. */
export function endWaiting(app: App): void {
  loginHide(app);
  const slot = byId(app, SLOT_ID);
  if (!slot) return;
  render(nothing, slot);
  nextWait(slot);
}

/** Each wait, and each end of one, has its own number: the timer of an earlier wait does nothing. */
function nextWait(slot: HTMLElement): string {
  const wait = String(Number(slot.dataset.wait ?? "0") + 1);
  slot.dataset.wait = wait;
  return wait;
}

function offerClose(app: App, wait: string, onClose: WaitClosed, doing: LangKey | undefined): void {
  const slot = byId(app, SLOT_ID);
  if (!slot || slot.dataset.wait !== wait || byId(app, "LoadingIndicator")?.hidden !== false) return;
  render(
    html`${
      doing
        ? html`${doingLine(app, doing)}
            <p id="LoadingCloseNote" class="loading-doing">${text(app, "WaitCloseNote")}</p>`
        : nothing
    }
      <button id="LoadingClose" class="button loading-close-button" type="button" @click=${() => {
        endWaiting(app);
        onClose(app);
      }}>
        ${text(app, "Close")}
      </button>`,
    slot,
  );
}

function rechargeWaitClosed(app: App): void {
  app.isRecharging = false;
  send(app, "GetUser", {});
}
