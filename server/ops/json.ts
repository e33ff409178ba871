// Writing answers as JSON text. Lists that go out unchanged in many answers (the reference data,
// the kept history lists) are written once and their text is reused; everything else is written by
// JSON.stringify. The text is exactly what JSON.stringify would write for the whole answer.

const reusable = new WeakSet<object>();
const texts = new WeakMap<object, string>();

/** Marks a list that is never changed once made, so that its JSON text is written only once. */
export function reuseJson<T extends object>(list: T): T {
  reusable.add(list);
  return list;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** JSON.stringify(value), reusing the text of lists marked with `reuseJson`. */
export function writeJson(value: unknown): string | undefined {
  if (typeof value !== "object" || value === null) return JSON.stringify(value);
  if (reusable.has(value)) {
    let text = texts.get(value);
    if (text === undefined) {
      text = JSON.stringify(value);
      texts.set(value, text);
    }
    return text;
  }
  // Other lists, and objects with a toJSON of their own, hold no reusable list here.
  if (!isPlainObject(value) || "toJSON" in value) return JSON.stringify(value);
  let text = "{";
  for (const key of Object.keys(value)) {
    const part = writeJson(value[key]);
    if (part === undefined) continue; // as JSON.stringify leaves out undefined and functions
    text += `${text.length > 1 ? "," : ""}${JSON.stringify(key)}:${part}`;
  }
  return `${text}}`;
}
