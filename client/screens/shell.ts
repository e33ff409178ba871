// The shell: the page container and the five layers over it. Layers are created once, hidden, and
// live for the life of the process; showing one again replaces its content.
import { html, nothing, render, type TemplateResult } from "lit-html";
import type { App } from "../core/app.ts";
import { setLangCode, text } from "../core/lang.ts";
import { byId } from "./dom.ts";
import { imageURL } from "./pictures.ts";

function setShown(app: App, id: string, shown: boolean): void {
  const el = byId(app, id);
  if (el) el.hidden = !shown;
}

function giftButton(id: string, kind: string, label: string, action: () => void): TemplateResult {
  return html`<button id=${id} class=${`free-gift-button ${kind}`} type="button" @click=${action}>${label}</button>`;
}

/** Fixed labels of the free-gift buttons; they exist before any language pack has arrived. */
const FREE_GIFT_WORDS = {
  EN: { accept: "Accept", decline: "Not now", art: "You have a free gift" },
  ES: { accept: "Aceptar", decline: "Ahora no", art: "Tiene un regalo gratis" },
} as const;

export function loadWrapHTML(app: App): void {
  setLangCode(app);
  const words = FREE_GIFT_WORDS[app.langCode === "EN" ? "EN" : "ES"];
  // Document order is the creation order; the stacking order comes from the fixed sheet.
  render(
    html`<div id="PageContainer" class="page-container"></div>
      <div id="MTMessageWindow" class="layer mt-window" hidden>
        <div id="MTMessageWindowContent" class="mt-window-box" role="dialog" aria-modal="true"></div>
      </div>
      <div id="LoadingIndicator" class="layer loading-indicator" hidden role="status" aria-live="polite">
        <img id="LoadingPicture" class="loading-picture" src=${imageURL("loading")} alt="Loading" />
      </div>
      <div id="PageOverlay" class="layer page-overlay" hidden>
        <div class="page-overlay-backdrop"></div>
        <div id="PageOverlayPanel" class="page-overlay-panel" role="dialog" aria-modal="true"></div>
      </div>
      <div id="BlockingOverlay" class="layer blocking-overlay" hidden>
        <div id="BlockingOverlayContent" class="blocking-overlay-content"></div>
      </div>
      <div id="FreeGiftOverlay" class="layer free-gift-overlay" hidden data-lang=${app.langCode}>
        <div class="free-gift-art">
          <img
            id="FreeGiftPicture"
            class="free-gift-picture free-gift-EN"
            src=${imageURL("free-gift-EN")}
            alt=${FREE_GIFT_WORDS.EN.art}
          />
          <img class="free-gift-picture free-gift-ES" src=${imageURL("free-gift-ES")} alt=${FREE_GIFT_WORDS.ES.art} />
          ${giftButton("FreeGiftAccept", "accept", words.accept, () => app.subsystems.hooks.acceptFreeGift(app))}
          ${giftButton("FreeGiftDecline", "decline", words.decline, () => app.subsystems.hooks.declineFreeGift(app))}
        </div>
      </div>`,
    app.root,
  );
}

/** Shows the loading indicator at once; while it is up nothing can be tapped. */
export function loginShow(app: App): void {
  setShown(app, "LoadingIndicator", true);
}

export function loginHide(app: App): void {
  setShown(app, "LoadingIndicator", false);
}

/** Draws the content into a layer's box and shows the layer; without the box nothing happens. */
function showInLayer(app: App, layer: string, boxId: string, content: TemplateResult): void {
  const box = byId(app, boxId);
  if (!box) return;
  render(content, box);
  setShown(app, layer, true);
}

/** Empties a layer's box and hides the layer; answers the box, when there is one. */
function emptyLayer(app: App, layer: string, boxId: string): HTMLElement | null {
  const box = byId(app, boxId);
  if (box) render(nothing, box);
  setShown(app, layer, false);
  return box;
}

/** Shows the page overlay with the content followed by one Close button. */
export function showPageOverlay(app: App, content: TemplateResult): void {
  showInLayer(
    app,
    "PageOverlay",
    "PageOverlayPanel",
    html`<div id="PageOverlayContent" class="page-overlay-content">${content}</div>
      <button id="PageOverlayClose" class="button primary page-overlay-close" type="button" @click=${() => hidePageOverlay(app)}>
        ${text(app, "Close")}
      </button>`,
  );
}

/** Hides backdrop and panel and empties the panel. */
export function hidePageOverlay(app: App): void {
  emptyLayer(app, "PageOverlay", "PageOverlayPanel");
}

export function loadNewMTMessageWindow(app: App, content: TemplateResult): void {
  showInLayer(app, "MTMessageWindow", "MTMessageWindowContent", content);
}

export function closeNewMTMessageWindow(app: App): void {
  emptyLayer(app, "MTMessageWindow", "MTMessageWindowContent");
}

/** Puts the content into the blocking overlay at once and shows the overlay after a zero delay. */
export function showBlockingOverlay(app: App, content: TemplateResult): void {
  const box = byId(app, "BlockingOverlayContent");
  if (!box) return;
  render(content, box);
  box.dataset.showing = "pending";
  app.platform.timers.setTimeout(() => {
    // Emptied meanwhile (back online within the same turn): nothing left to show.
    if (box.dataset.showing === "pending") setShown(app, "BlockingOverlay", true);
  }, 0);
}

/** Empties and hides the blocking overlay. */
export function hideBlockingOverlay(app: App): void {
  const box = emptyLayer(app, "BlockingOverlay", "BlockingOverlayContent");
  if (box) delete box.dataset.showing;
}

export function showFreeGiftOverlay(app: App): void {
  setShown(app, "FreeGiftOverlay", true);
}

export function hideFreeGiftOverlay(app: App): void {
  setShown(app, "FreeGiftOverlay", false);
}
