// Pieces every screen of the catalogue is made of: the screen frame, titles, lines and buttons.
import { html, nothing, type TemplateResult } from "lit-html";
import { ref } from "lit-html/directives/ref.js";
import type { App } from "../../core/app.ts";
import { type LangKey, text } from "../../core/lang.ts";
import { defaultBlur, defaultFocus, loadTab } from "../navigation.ts";
import { keepBody } from "../unbuilt.ts";

/**
 * A screen of the main page: its root carries the screen name; only `MainMenu` is up after a build.
 * A screen without a title is named for assistive technology by `label`. The body of every other
 * screen is kept and built when the screen is first needed (unbuilt.ts).
 */
export function screen(
  name: string,
  title: string | null,
  body: TemplateResult,
  label = title,
): TemplateResult {
  const shown = name === "MainMenu";
  return html`<section id=${name} class="screen" ?hidden=${!shown} aria-label=${label ?? nothing}>
    ${title === null ? nothing : html`<h1 class="screen-title">${title}</h1>`}
    ${
      shown
        ? html`<div class="screen-body">${body}</div>`
        : html`<div class="screen-body" ${ref((place) => place && keepBody(place, body))}></div>`
    }
  </section>`;
}

/** A button labelled `Back` that switches to `target`; its id is the screen's name and "Back". */
export function backButton(app: App, screenName: string, target: string): TemplateResult {
  return html`<div class="screen-actions">
    <button id=${`${screenName}Back`} class="button secondary back" type="button" @click=${() => loadTab(app, target)}>
      ${text(app, "Back")}
    </button>
  </div>`;
}

/** A short line of pack text. */
export function line(app: App, key: LangKey, className = "screen-line"): TemplateResult {
  return html`<p class=${className}>${text(app, key)}</p>`;
}

/** A labelled field: the label over the control. */
export function field(id: string, label: string, control: TemplateResult): TemplateResult {
  return html`<div class="field">
    <label class="field-label" for=${id}>${label}</label>
    ${control}
  </div>`;
}

/** Full-width primary action. */
export function primaryButton(id: string, label: string, action: () => void): TemplateResult {
  return html`<button id=${id} class="button primary" type="button" @click=${action}>${label}</button>`;
}

export function secondaryButton(id: string, label: string, action: () => void): TemplateResult {
  return html`<button id=${id} class="button secondary" type="button" @click=${action}>${label}</button>`;
}

/** A phone-keypad field that shows the pack's `placeholderKey` text while nothing is typed; leaving
 *  it with text runs `onLeave`. `fallbackLabel` names it for assistive technology before a pack arrives. */
export function placeholderPhoneField(
  app: App,
  id: string,
  placeholderKey: LangKey,
  fallbackLabel: string,
  options: { maxLength?: number; onLeave?: (typed: string) => void } = {},
): TemplateResult {
  const placeholder = text(app, placeholderKey);
  return html`<input
    id=${id}
    class=${placeholder ? "input number-input showing-placeholder" : "input number-input"}
    type="tel"
    inputmode="tel"
    maxlength=${options.maxLength ?? nothing}
    aria-label=${placeholder || fallbackLabel}
    .value=${placeholder}
    @focus=${(e: Event) => defaultFocus(app, e.currentTarget as HTMLInputElement, placeholder)}
    @blur=${(e: Event) => defaultBlur(app, e.currentTarget as HTMLInputElement, placeholder, options.onLeave)}
  />`;
}

/** A card of empty detail lines with the given ids. */
export function detail(ids: string[]): TemplateResult {
  return html`<div class="card detail">${ids.map((id) => html`<div id=${id} class="detail-line"></div>`)}</div>`;
}

/** The `Loading` line a container shows until its content arrives. */
export function loadingText(app: App): TemplateResult {
  return html`<p class="loading-text">${text(app, "Loading")}</p>`;
}
