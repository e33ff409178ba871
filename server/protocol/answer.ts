// Framing an answer as the call of a named callback around one JSON object.
import { type Answer, answerJson } from "../ops/operation.ts";

const CALLBACK_NAME = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/;

export function isCallbackName(name: string | undefined): name is string {
  return name !== undefined && CALLBACK_NAME.test(name);
}

const INERT = /[<\u2028\u2029]/g;
const ESCAPES: Readonly<Record<string, string>> = {
  "<": "\\u003c",
  "\u2028": "\\u2028",
  "\u2029": "\\u2029",
};

/** `callback(JSON);` with "<" and the two line separators written as escapes, so that the text
 *  stays inert even if a page ever includes it as a script. */
export function frameAnswer(callback: string, answer: Answer): string {
  const json = answerJson(answer);
  // Most answers hold none of them; looking for each is quicker than a replace that finds none.
  const inert =
    json.includes("<") || json.includes("\u2028") || json.includes("\u2029")
      ? json.replace(INERT, (character) => ESCAPES[character] ?? character)
      : json;
  return `${callback}(${inert});`;
}
