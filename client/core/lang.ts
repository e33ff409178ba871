import type englishPack from "../../server/packs/en.json";
import type { App } from "./app.ts";

/** A key of the language pack: every key the English pack has. */
export type LangKey = keyof typeof englishPack;

/**
 * The pack's text for `key`. A key the pack lacks shows as empty text; once a pack has arrived,
 * the debug log names each missing key once.
 */
export function text(app: App, key: LangKey): string {
  const value = app.Lang[key];
  if (typeof value === "string") return value;
  if (Object.keys(app.Lang).length > 0 && !app.missingLangKeys.has(key)) {
    app.missingLangKeys.add(key);
    app.platform.log(`Missing language key ${key}`);
  }
  return "";
}

export type Placeholder = [placeholder: string, value: string];

export interface FillOptions {
  /**
   * Take a placeholder only where it stands as a word of its own, so "TOTALAMOUNT" is not taken out
   * of "FEETOTALAMOUNT": for texts whose placeholders contain one another, each value then lands in
   * its own place whichever of them the text names first.
   */
  wholeWords?: boolean;
}

/**
 * Replaces the first occurrence of each placeholder word, in the order given, by plain text search;
 * options may come before the pairs: `fill(template, { wholeWords: true }, ...pairs)`.
 */
export function fill(template: string, ...rest: [FillOptions, ...Placeholder[]] | Placeholder[]): string {
  const [first, ...others] = rest;
  const options: FillOptions = first === undefined || Array.isArray(first) ? {} : first;
  const pairs = (first === undefined || Array.isArray(first) ? rest : others) as Placeholder[];
  let result = template;
  for (const [placeholder, value] of pairs) {
    const search = options.wholeWords ? new RegExp(`(?<![A-Z_])${placeholder}(?![A-Z_])`) : placeholder;
    result = result.replace(search, () => value);
  }
  return result;
}

/** The language from the system language: its first two letters when allowed, else the default. */
export function setLangCode(app: App): void {
  const { settings } = app;
  const code = (app.platform.device.language() ?? "").toLowerCase().slice(0, 2).toUpperCase();
  app.langCode = settings.allowedLang.includes(code) ? code : settings.defaultLangCode;
  const doc = app.root.ownerDocument;
  // Screen readers and hyphenation follow the page's language.
  doc.documentElement.lang = app.langCode.toLowerCase();
  doc.getElementById("FreeGiftOverlay")?.setAttribute("data-lang", app.langCode);
}
