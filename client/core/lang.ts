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
