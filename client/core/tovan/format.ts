// Small shared helpers for amounts and lists.
import { readNumber } from "./records.ts";

/** Puts thousands separators into the integer part of a decimal text: 10000.00 gives 10,000.00. */
export function addCommas(value: string | number): string {
  const text = String(value);
  const point = text.indexOf(".");
  let whole = point === -1 ? text : text.slice(0, point);
  const rest = point === -1 ? "" : text.slice(point);
  const run = /(\d+)(\d{3})/;
  while (run.test(whole)) whole = whole.replace(run, "$1,$2");
  return whole + rest;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (typeof a === "number" && typeof b === "string") return readNumber(b) === a;
  if (typeof a === "string" && typeof b === "number") return readNumber(a) === b;
  return a === b;
}

/** Whether some element equals the value; the number 5 and the text "5" are equal. */
export function inList(list: readonly unknown[], value: unknown): boolean {
  return list.some((element) => sameValue(element, value));
}
