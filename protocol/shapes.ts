// Tolerant readers of answer fields, and shapes built from them that decode a whole answer at
// once. A field that is missing or of the wrong type never throws: it reads as empty text, as not
// a number, as an empty list, as false, or stays absent where the answer may leave it out.

const DECIMAL_TEXT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

/**
 * Reads "number or text": a JSON number, or a text holding a decimal number ("12.50", "-3").
 * NaN when it is neither; hexadecimal or exponent texts are not decimal numbers.
 */
export function readNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && DECIMAL_TEXT.test(value)) return Number(value);
  return Number.NaN;
}

/** Reads a list that may be absent or not a list at all as an empty list. */
export function readList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Reads a flag: false for false, 0, null, an empty text or absence; true otherwise. */
export function readFlag(value: unknown): boolean {
  return !(value === false || value === 0 || value === null || value === undefined || value === "");
}

/** Decodes one field's value. */
export type Shape<T> = (value: unknown) => T;
/** What a shape decodes to. */
export type Decoded<S> = S extends Shape<infer T> ? T : never;

export const text: Shape<string> = (value) => (typeof value === "string" ? value : "");
export const number: Shape<number> = readNumber;
export const flag: Shape<boolean> = readFlag;
/** A number or a text kept as it came (a version may be "UpToDate"); anything else is not a number. */
export const numberOrText: Shape<number | string> = (value) =>
  typeof value === "number" || typeof value === "string" ? value : Number.NaN;
/** A value the reader looks at itself. */
export const anything: Shape<unknown> = (value) => value;

/** A list whose entries are records of the wire type `T`, passed on as they came. */
export function listOf<T>(): Shape<T[]> {
  return readList<T>;
}

/** An object of entries of one shape by key (a list per language code, say); anything else reads as `{}`. */
export function dictionaryOf<T>(entry: Shape<T>): Shape<Record<string, T>> {
  return (value) => {
    const out: Record<string, T> = {};
    if (value === null || typeof value !== "object" || Array.isArray(value)) return out;
    for (const [key, item] of Object.entries(value)) out[key] = entry(item);
    return out;
  };
}

/** A list the answer may leave out: absent, or anything but a list, stays undefined. */
export function maybeListOf<T>(): Shape<T[] | undefined> {
  return (value) => (Array.isArray(value) ? (value as T[]) : undefined);
}

/** A record the answer may leave out: absent, or anything but an object, stays undefined. */
export function maybeRecordOf<T>(): Shape<T | undefined> {
  return (value) =>
    value !== null && typeof value === "object" && !Array.isArray(value) ? (value as T) : undefined;
}

/** A field the answer may leave out: absent (or null) stays undefined. */
export function optional<T>(shape: Shape<T>): Shape<T | undefined> {
  return (value) => (value === undefined || value === null ? undefined : shape(value));
}

type Fields = Record<string, Shape<unknown>>;
export type RecordOf<F extends Fields> = { [K in keyof F]: Decoded<F[K]> };

/** A record with the fields given; anything but an object reads as an object with no fields. */
export function record<F extends Fields>(fields: F): Shape<RecordOf<F>> {
  return (value) => {
    const source = value !== null && typeof value === "object" && !Array.isArray(value) ? value : {};
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(fields)) {
      out[key] = fields[key](
        Object.hasOwn(source, key) ? (source as Record<string, unknown>)[key] : undefined,
      );
    }
    return out as RecordOf<F>;
  };
}

/**
 * A record of the wire type `T`, passed on as it came, its fields read with the tolerant readers
 * where they are used; anything but an object reads as a record without fields.
 */
export function recordOf<T>(): Shape<T> {
  return (value) => (value !== null && typeof value === "object" && !Array.isArray(value) ? value : {}) as T;
}
