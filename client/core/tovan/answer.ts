// The answer parser. An answer is a text of the form
//   white space, callback name, white space, "(", one JSON value, ")", white space, ";"?, white space
// and is only ever read as data: the JSON value goes through JSON.parse and nothing else.
import type { Response } from "./records.ts";

function isSpace(code: number): boolean {
  // space, tab, line feed, vertical tab, form feed, carriage return
  return code === 0x20 || (code >= 0x09 && code <= 0x0d);
}

/**
 * The answer object of an answer text, or null when the text does not have the required form,
 * calls another name than `name`, or its JSON value is not an object.
 */
export function parseAnswer(text: string, name: string): Response | null {
  let start = 0;
  while (start < text.length && isSpace(text.charCodeAt(start))) start++;
  if (name === "" || !text.startsWith(name, start)) return null;
  let open = start + name.length;
  while (open < text.length && isSpace(text.charCodeAt(open))) open++;
  if (text.charCodeAt(open) !== 0x28 /* ( */) return null;

  let close = text.length - 1;
  while (close > open && isSpace(text.charCodeAt(close))) close--;
  if (text.charCodeAt(close) === 0x3b /* ; */) close--;
  while (close > open && isSpace(text.charCodeAt(close))) close--;
  if (close <= open || text.charCodeAt(close) !== 0x29 /* ) */) return null;

  let value: unknown;
  try {
    value = JSON.parse(text.slice(open + 1, close));
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  return value as Response;
}
