// Drawing into the page's named containers. A container that the page build has not made yet is
// skipped: the next account load fills it again.
import { render } from "lit-html";
import type { App } from "../core/app.ts";

export function byId(app: App, id: string): HTMLElement | null {
  return app.root.ownerDocument.getElementById(id);
}

export function renderInto(app: App, id: string, content: unknown): void {
  const container = byId(app, id);
  if (container) render(content, container);
}
