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
          <button
            id="FreeGiftAccept"
            class="free-gift-button accept"
            type="button"
            @click=${() => app.subsystems.hooks.acceptFreeGift(app)}
          >
            ${words.accept}
          </button>
          <button
            id="FreeGiftDecline"
            class="free-gift-button decline"
            type="button"
            @click=${() => app.subsystems.hooks.declineFreeGift(app)}
          >
            ${words.decline}
          </button>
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

/** Shows the page overlay with the content followed by one Close button. */
export function showPageOverlay(app: App, content: TemplateResult): void {
  const panel = byId(app, "PageOverlayPanel");
  if (!panel) return;
  render(
    html`<div id="PageOverlayContent" class="page-overlay-content">${content}</div>
      <button id="PageOverlayClose" class="button primary page-overlay-close" type="button" @click=${() => hidePageOverlay(app)}>
        ${text(app, "Close")}
      </button>`,
    panel,
  );
  setShown(app, "PageOverlay", true);
}

/** Hides backdrop and panel and empties the panel. */
export function hidePageOverlay(app: App): void {
  const panel = byId(app, "PageOverlayPanel");
  if (panel) render(nothing, panel);
  setShown(app, "PageOverlay", false);
}

export function loadNewMTMessageWindow(app: App, content: TemplateResult): void {
  const box = byId(app, "MTMessageWindowContent");
  if (!box) return;
  render(content, box);
  setShown(app, "MTMessageWindow", true);
}

export function closeNewMTMessageWindow(app: App): void {
  const box = byId(app, "MTMessageWindowContent");
  if (box) render(nothing, box);
  setShown(app, "MTMessageWindow", false);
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
  const box = byId(app, "BlockingOverlayContent");
  if (box) {
    render(nothing, box);
    delete box.dataset.showing;
  }
  setShown(app, "BlockingOverlay", false);
}

export function showFreeGiftOverlay(app: App): void {
  setShown(app, "FreeGiftOverlay", true);
}

export function hideFreeGiftOverlay(app: App): void {
  setShown(app, "FreeGiftOverlay", false);
}
