// Drawing into the page's named containers. A container of a screen not built yet is drawn when
// the screen is built (unbuilt.ts); one that the page build has not made is skipped: the next
// account load fills it again.
import { render } from "lit-html";
import type { App } from "../core/app.ts";
import { drawInto, templateIds } from "./unbuilt.ts";

export { byId, drawInto } from "./unbuilt.ts";

export function renderInto(app: App, id: string, content: unknown): void {
  drawInto(
    app,
    id,
    (container) => render(content, container),
    () => templateIds(content),
  );
}
