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

/** A reusable list made of new entries in front of the entries of another one, cut to its length. */
const extensions = new WeakMap<readonly unknown[], { previous: readonly unknown[]; added: number }>();
/** Where each entry's text ends in a reusable list's text, for the lists made from it. */
const entryEnds = new WeakMap<readonly unknown[], number[]>();

/** Marks `list` reusable as `reuseJson` does, where `list` is `added` new entries followed by
 *  entries of `previous` (a reusable list) in their order: its text is then written from the new
 *  entries and a piece of the text of `previous`. */
export function reuseJsonExtending<T extends readonly unknown[]>(
  list: T,
  previous: readonly unknown[],
  added: number,
): T {
  reusable.add(list);
  for (let i = 0; i < added; i++) {
    const item = list[i];
    if (typeof item === "object" && item !== null) reusable.add(item);
  }
  // Only the newest step is kept, so older lists do not stay reachable through the newest.
  extensions.delete(previous);
  extensions.set(list, { previous, added });
  return list;
}

/** The text of a list, with where each entry ends in it. */
function listText(list: readonly unknown[]): string {
  const extension = extensions.get(list);
  const before = extension && texts.get(extension.previous);
  const beforeEnds = extension && entryEnds.get(extension.previous);
  const fresh = extension && before !== undefined && beforeEnds ? extension.added : list.length;
  const ends: number[] = [];
  let text = "[";
  for (let i = 0; i < fresh; i++) {
    text += (i === 0 ? "" : ",") + entryText(list[i]);
    ends.push(text.length);
  }
  const kept = list.length - fresh;
  if (kept > 0 && before !== undefined && beforeEnds) {
    // The entries taken over stand in the text before from index 1 (after its "[") to the end of
    // the last one taken.
    const shift = text.length + (fresh > 0 ? 1 : 0) - 1;
    text += (fresh > 0 ? "," : "") + before.slice(1, beforeEnds[kept - 1]);
    for (let i = 0; i < kept; i++) ends.push((beforeEnds[i] as number) + shift);
  }
  extensions.delete(list);
  entryEnds.set(list, ends);
  return `${text}]`;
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
    text = Array.isArray(value) ? listText(value) : JSON.stringify(value);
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
