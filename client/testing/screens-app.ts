// A test app with the shell and the pages built, for the screen and flow tests. Kept apart from
// app.ts so that a test of one module can mock the modules the pages pull in.
import type { TestHostOptions } from "../platform/testing.ts";
import { loadPageHTML } from "../screens/pages.ts";
import { loadWrapHTML } from "../screens/shell.ts";
import { type TestApp, testApp } from "./app.ts";

/** A test app with the shell and the pages built, and the language pack given. */
export function screensApp(options: TestHostOptions = {}, lang: Record<string, string> = {}): TestApp {
  const root = document.createElement("div");
  document.body.replaceChildren(root);
  const { app, host } = testApp(options, {}, root);
  app.Lang = lang;
  loadWrapHTML(app);
  loadPageHTML(app);
  return { app, host };
}
