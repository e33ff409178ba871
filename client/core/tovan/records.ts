// The client's tolerant readers of answer fields, beside the wire records that they read.
export type * from "../../../protocol/records.ts";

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
