import type { App } from "./app.ts";

/**
 * The pack's text for `key`. A key the pack lacks shows as empty text; once a pack has arrived,
 * the debug log names each missing key once.
 */
export function text(app: App, key: string): string {
  const value = app.Lang[key];
  if (typeof value === "string") return value;
  if (Object.keys(app.Lang).length > 0 && !app.missingLangKeys.has(key)) {
    app.missingLangKeys.add(key);
    app.platform.log(`Missing language key ${key}`);
  }
  return "";
}

/** Replaces the first occurrence of each placeholder word, in the order given. */
export function fill(template: string, ...pairs: Array<[placeholder: string, value: string]>): string {
  let result = template;
  for (const [placeholder, value] of pairs) result = result.replace(placeholder, () => value);
  return result;
}

/** The language from the system language: its first two letters when allowed, else the default. */
export function setLangCode(app: App): void {
  const { settings } = app;
  const code = (app.platform.device.language() ?? "").toLowerCase().slice(0, 2).toUpperCase();
  app.langCode = settings.allowedLang.includes(code) ? code : settings.defaultLangCode;
  document.getElementById("FreeGiftOverlay")?.setAttribute("data-lang", app.langCode);
}
