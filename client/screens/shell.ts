// The shell: the page container and the five layers over it. Layers are created once, hidden, and
// live for the life of the process; showing one again replaces its content.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { artText } from "../assets/art-words.ts";
import type { App } from "../core/app.ts";
import { type LangKey, setLangCode, text } from "../core/lang.ts";
import { byId } from "./dom.ts";
import { imageURL } from "./pictures.ts";
import { watchScrollLists } from "./scroll-lists.ts";

function setShown(app: App, id: string, shown: boolean): void {
  const el = byId(app, id);
  if (el) el.hidden = !shown;
}

/** A free-gift button; its label comes from the pack when the overlay is shown. */
function giftButton(id: string, kind: string, action: () => void): TemplateResult {
  return html`<button id=${id} class=${`free-gift-button ${kind}`} type="button" @click=${action}></button>`;
}

export function loadWrapHTML(app: App): void {
  setLangCode(app);
  // Document order is the creation order; the stacking order comes from the fixed sheet.
  render(
    html`<div id="PageContainer" class="page-container"></div>
      <div id="MTMessageWindow" class="layer mt-window" hidden>
        <div id="MTMessageWindowContent" class="mt-window-box" role="dialog" aria-modal="true"></div>
      </div>
      <div id="LoadingIndicator" class="layer loading-indicator" hidden role="status" aria-live="polite">
        <img id="LoadingPicture" class="loading-picture" src=${imageURL("loading")} alt="" loading="lazy" />
      </div>
      <div id="PageOverlay" class="layer page-overlay" hidden>
        <div class="page-overlay-backdrop"></div>
        <div id="PageOverlayPanel" class="page-overlay-panel" role="dialog" aria-modal="true"></div>
      </div>
      <div id="BlockingOverlay" class="layer blocking-overlay" hidden>
        <div id="BlockingOverlayContent" class="blocking-overlay-content" role="dialog" aria-modal="true"></div>
      </div>
      <div id="FreeGiftOverlay" class="layer free-gift-overlay" hidden data-lang=${app.langCode}>
        <div class="free-gift-art" role="dialog" aria-modal="true" aria-label=${artText("freeGift", app.langCode)}>
          <img
            id="FreeGiftPicture"
            class="free-gift-picture free-gift-EN"
            src=${imageURL("free-gift-EN")}
            alt=${artText("freeGift", "EN")}
            lang="en"
            loading="lazy"
          />
          <img class="free-gift-picture free-gift-ES" src=${imageURL("free-gift-ES")} alt=${artText("freeGift", "ES")} lang="es" loading="lazy" />
          ${giftButton("FreeGiftAccept", "accept", () => app.subsystems.hooks.acceptFreeGift(app))}
          ${giftButton("FreeGiftDecline", "decline", () => app.subsystems.hooks.declineFreeGift(app))}
        </div>
      </div>
      <div id="Announcer" class="visually-hidden" role="status" aria-live="polite"></div>`,
    app.root,
  );
  watchScrollLists(app);
}

/** Shows the loading indicator at once; while it is up nothing can be tapped. */
export function loginShow(app: App): void {
  byId(app, "LoadingPicture")?.setAttribute("alt", text(app, "Loading"));
  setShown(app, "LoadingIndicator", true);
}

export function loginHide(app: App): void {
  setShown(app, "LoadingIndicator", false);
}

/** The layers that cover the pages for the customer to act on; while one is up the pages are inert. */
const COVERING_LAYERS = ["PageOverlay", "MTMessageWindow", "FreeGiftOverlay", "BlockingOverlay"];

/** Keyboard and screen readers reach only what is on top: the pages go inert under a covering layer. */
function updateInert(app: App): void {
  const pages = byId(app, "PageContainer");
  if (pages) pages.inert = COVERING_LAYERS.some((id) => byId(app, id)?.hidden === false);
}

/** Where the focus was before a dialog took it, to give it back when the dialog closes. */
const focusBefore = new WeakMap<HTMLElement, HTMLElement>();

/** Names a dialog box after its first heading, or else after its first line of text or its picture. */
function labelDialog(box: HTMLElement): void {
  const heading = box.querySelector<HTMLElement>("h1, h2, h3, h4");
  if (heading) {
    heading.id ||= `${box.id}Title`;
    box.removeAttribute("aria-label");
    box.setAttribute("aria-labelledby", heading.id);
    return;
  }
  box.removeAttribute("aria-labelledby");
  const line = (box.textContent ?? "").trim().split(/\s*\n\s*/)[0] ?? "";
  box.setAttribute("aria-label", line || (box.querySelector("img")?.alt ?? ""));
}

/** Draws the content into a layer's dialog box, shows the layer and moves the focus into the box. */
function showInLayer(app: App, layer: string, boxId: string, content: TemplateResult): void {
  const box = byId(app, boxId);
  if (!box) return;
  render(content, box);
  labelDialog(box);
  const active = app.root.ownerDocument.activeElement;
  if (!box.contains(active) && active instanceof HTMLElement && !focusBefore.has(box))
    focusBefore.set(box, active);
  setShown(app, layer, true);
  updateInert(app);
  box.tabIndex = -1;
  box.focus();
}

/** Empties a layer's box and hides the layer, giving the focus back; answers the box, when there is one. */
function emptyLayer(app: App, layer: string, boxId: string): HTMLElement | null {
  const box = byId(app, boxId);
  if (box) render(nothing, box);
  setShown(app, layer, false);
  updateInert(app);
  if (box) {
    const before = focusBefore.get(box);
    focusBefore.delete(box);
    if (before?.isConnected) before.focus();
  }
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
  labelDialog(box);
  box.dataset.showing = "pending";
  app.platform.timers.setTimeout(() => {
    // Emptied meanwhile (back online within the same turn): nothing left to show.
    if (box.dataset.showing !== "pending") return;
    setShown(app, "BlockingOverlay", true);
    updateInert(app);
  }, 0);
}

/** Empties and hides the blocking overlay. */
export function hideBlockingOverlay(app: App): void {
  const box = emptyLayer(app, "BlockingOverlay", "BlockingOverlayContent");
  if (box) delete box.dataset.showing;
}

export function showFreeGiftOverlay(app: App): void {
  const labels: Array<[string, LangKey]> = [
    ["FreeGiftAccept", "AcceptGift"],
    ["FreeGiftDecline", "NotNow"],
  ];
  for (const [id, key] of labels) {
    const button = byId(app, id);
    if (button) button.textContent = text(app, key);
  }
  setShown(app, "FreeGiftOverlay", true);
  updateInert(app);
  byId(app, "FreeGiftAccept")?.focus();
}

export function hideFreeGiftOverlay(app: App): void {
  setShown(app, "FreeGiftOverlay", false);
  updateInert(app);
}
