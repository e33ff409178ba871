// Framing an answer as the call of a named callback around one JSON object.
import type { Answer } from "../ops/index.ts";

const CALLBACK_NAME = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/;

export function isCallbackName(name: string | undefined): name is string {
  return name !== undefined && CALLBACK_NAME.test(name);
}

/** `callback(JSON);` with "<" and the two line separators written as escapes, so that the text
 *  stays inert even if a page ever includes it as a script. */
export function frameAnswer(callback: string, answer: Answer): string {
  const json = JSON.stringify(answer)
    .replace(/</g, "\\u003c")
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
  return `${callback}(${json});`;
}
