// A fresh app with the shell and the pages built, on a test host, for the screen tests.
import type { App } from "../core/app.ts";
import type { TestHost, TestHostOptions } from "../platform/testing.ts";
import { testApp } from "../testing/app.ts";
import { loadPageHTML } from "./pages.ts";
import { loadWrapHTML } from "./shell.ts";

export function screensApp(
  options: TestHostOptions = {},
  lang: Record<string, string> = {},
): { app: App; host: TestHost } {
  const root = document.createElement("div");
  document.body.replaceChildren(root);
  const { app, host } = testApp(options, {}, root);
  app.Lang = lang;
  loadWrapHTML(app);
  loadPageHTML(app);
  return { app, host };
}

export function el(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`no element ${id}`);
  return found;
}
