// The rate picture of the rates screen: the server's picture after a page build, the app's own
// after every loadAll. Neither depends on the language in use.
import { html } from "lit-html";
import type { App } from "../core/app.ts";
import { renderInto } from "../screens/dom.ts";
import { imageURL } from "../screens/pictures.ts";

function ratePicture(app: App, src: string, which: "server" | "local") {
  renderInto(
    app,
    "RatesInnerTable",
    html`<img id="RatePicture" class="rate-picture" data-source=${which} src=${src} alt="" />`,
  );
}

/** The server's rate picture; every page build ends with it. */
export function loadRateHTML(app: App): void {
  ratePicture(app, `${app.settings.remoteImageBase}/1/images/rates_ES`, "server");
}

/** The app's own rate picture; every loadAll puts it in place after the handler that called it. */
export function loadLocalRateHTML(app: App): void {
  ratePicture(app, imageURL("rates_ES"), "local");
}
