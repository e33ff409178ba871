// The help list: one row per question with an expand control over its answer panel. The agent help
// button above the list belongs to the account load and is left as it is by every redraw.
import { html, nothing } from "lit-html";
import type { App } from "../core/app.ts";
import { readList } from "../core/tovan/records.ts";
import { renderInto } from "../screens/dom.ts";
import { rowIndicator } from "../screens/navigation.ts";
import { imageURL } from "../screens/pictures.ts";

/** Origins help pictures may come from: the configured servers and picture host. */
function pictureOrigins(app: App): Set<string> {
  const origins = new Set<string>();
  for (const address of [...app.settings.servers, app.settings.remoteImageBase]) {
    try {
      origins.add(new URL(address).origin);
    } catch {
      // A setting that is not an address allows nothing.
    }
  }
  return origins;
}

/** The address of a help picture when it is an http(s) address of a configured server, else null. */
function helpPictureURL(app: App, address: unknown): string | null {
  if (typeof address !== "string") return null;
  try {
    const url = new URL(address);
    if (url.protocol !== "https:" && url.protocol !== "http:") return null;
    return pictureOrigins(app).has(url.origin) ? url.href : null;
  } catch {
    return null;
  }
}

/** A picture that cannot be fetched gives way to the neutral one, once. */
function showNeutralPicture(event: Event): void {
  const img = event.currentTarget as HTMLImageElement;
  const neutral = imageURL("picture-missing");
  if (img.getAttribute("src") !== neutral) img.src = neutral;
}

function helpPicture(app: App, address: unknown) {
  const url = helpPictureURL(app, address);
  return html`<div class="help-picture-row">
    <img class="help-picture" src=${url ?? imageURL("picture-missing")} alt="" @error=${showNeutralPicture} />
  </div>`;
}

/** Redraws the help list from `support`, afresh, so every panel starts closed. */
export function loadHelpHTML(app: App): void {
  renderInto(app, "HelpInnerTable", nothing);
  renderInto(
    app,
    "HelpInnerTable",
    html`<ul class="help-entries">
      ${app.support.map((entry, index) => {
        const key = `Help:${index}`;
        return html`<li class="help-entry">
          <div class="help-question">
            <span class="help-question-text">${String(entry?.Q ?? "")}</span>
            ${rowIndicator(app, "Help", index, `HelpToggle-${index}`)}
          </div>
          <div id=${`HelpAnswer-${index}`} class="help-answer-panel" data-panel=${key} hidden>
            ${readList<unknown>(entry?.A).map((answer) => html`<p class="help-answer">${String(answer)}</p>`)}
            ${readList<unknown>(entry?.S).map((address) => helpPicture(app, address))}
          </div>
        </li>`;
      })}
    </ul>`,
  );
}
