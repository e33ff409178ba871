// Writing answers as JSON text. Lists that go out unchanged in many answers (the reference data,
// the kept history lists) are written once and their text is reused; everything else is written by
// JSON.stringify. The text is exactly what JSON.stringify would write for the whole answer.

const reusable = new WeakSet<object>();
const texts = new WeakMap<object, string>();

/** Marks a list that is never changed once made, nor are its items, so that its JSON text is
 *  written only once, and each item's text only once for every list that holds the item. */
export function reuseJson<T extends readonly unknown[]>(list: T): T {
  reusable.add(list);
  for (const item of list) if (typeof item === "object" && item !== null) reusable.add(item);
  return list;
}

/** The text of a list entry: JSON.stringify writes null for what it cannot write there. */
function entryText(entry: unknown): string {
  if (typeof entry === "object" && entry !== null) return reusedText(entry);
  return JSON.stringify(entry) ?? "null";
}

/** The text of a reusable list or item, written once. */
function reusedText(value: object): string {
  let text = texts.get(value);
  if (text === undefined) {
    text = Array.isArray(value) ? `[${value.map(entryText).join(",")}]` : JSON.stringify(value);
    texts.set(value, text);
  }
  return text;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Whether writing `value` by hand can reuse a text: a plain object with a reusable list or
 *  item among its values, or inside a plain object among them. */
function holdsReusable(value: Record<string, unknown>): boolean {
  for (const key in value) {
    const part = value[key];
    if (typeof part !== "object" || part === null) continue;
    if (reusable.has(part)) return true;
    if (isPlainObject(part) && !("toJSON" in part) && holdsReusable(part)) return true;
  }
  return false;
}

/** JSON.stringify(value), reusing the text of lists marked with `reuseJson`. */
export function writeJson(value: unknown): string | undefined {
  if (typeof value !== "object" || value === null) return JSON.stringify(value);
  if (reusable.has(value)) return reusedText(value);
  // Other lists, objects with a toJSON of their own, and objects that hold nothing reusable are
  // written whole.
  if (!isPlainObject(value) || "toJSON" in value || !holdsReusable(value)) return JSON.stringify(value);
  let text = "{";
  for (const key of Object.keys(value)) {
    const part = writeJson(value[key]);
    if (part === undefined) continue; // as JSON.stringify leaves out undefined and functions
    text += `${text.length > 1 ? "," : ""}${JSON.stringify(key)}:${part}`;
  }
  return `${text}}`;
}
