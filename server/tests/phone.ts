// Requests as the phone sends them: the template's fields, then `O` and the operation's keys with
// their values escaped, the whole address URI-encoded; the answer is read back out of its callback.
import { encodeAddress, escapeText } from "../../protocol/encoding.ts";

/** What a phone's host gets back for an address: the status and the body text. */
export interface HttpAnswer {
  status: number;
  body: string;
}

export type Values = Record<string, string | number>;

/** The name of the phone's first callback. */
const CALLBACK = "JSONPCallback_0";

export function requestPath(
  uuid: string,
  operation: string,
  values: Values = {},
  callback = CALLBACK,
): string {
  let path = `/1/?callback=${callback}&aName=Tarvo&aVer=2.3&UUID=${uuid}&O=${operation}`;
  for (const [key, value] of Object.entries(values)) path += `&${key}=${escapeText(value)}`;
  return encodeAddress(path);
}

/** The answer object out of its callback (whatever its name); throws on a refusal, naming `operation`. */
export function readAnswer(
  answer: HttpAnswer,
  operation = "request",
): Record<string, unknown> & { Function: string } {
  const match = /^[A-Za-z_]\w*\(([\s\S]*)\);$/.exec(answer.body);
  if (answer.status !== 200 || !match?.[1])
    throw new Error(`${operation} refused: ${answer.status} ${answer.body}`);
  return JSON.parse(match[1]);
}

/** A phone with its device id, asking through any `handle` (in-process or over loopback). Like the
 *  phone, it numbers its callbacks, so no two of its requests are the same request. */
export function phone(handle: (url: string) => Promise<HttpAnswer>, uuid: string) {
  let sent = 0;
  return {
    uuid,
    // biome-ignore lint/suspicious/noExplicitAny: answers are checked field by field in the tests
    ask: async (operation: string, values: Values = {}): Promise<any> =>
      readAnswer(await handle(requestPath(uuid, operation, values, `JSONPCallback_${sent++}`)), operation),
  };
}
