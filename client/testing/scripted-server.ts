// A scripted server for client tests: answers each request by its operation and records what the
// client sent, decoded as a server reads it.
import { unescapeText } from "../../protocol/encoding.ts";
import type { Response } from "../core/tovan/records.ts";
import type { HttpAnswer } from "../platform/platform.ts";

export interface SentRequest {
  O: string;
  /** The request's own keys and values after `O`, in order. */
  pairs: Array<[string, string]>;
  values: Record<string, string>;
}

/** An answer for an operation: a response, or nothing to leave the request unanswered. */
export type Script = Record<string, (request: SentRequest) => Response | undefined>;

const ENVELOPE = new Set(["callback", "aName", "aVer", "UUID"]);

/** Reads a request address; one not URI-encoded (as the debug log shows it) reads with `encoded` false. */
export function readRequest(url: string, { encoded = true } = {}): SentRequest & { callback: string } {
  const query = url.slice(url.indexOf("?") + 1);
  let callback = "";
  const pairs: Array<[string, string]> = [];
  for (const part of query.split("&")) {
    const equals = part.indexOf("=");
    const key = part.slice(0, equals);
    const raw = part.slice(equals + 1);
    const value = unescapeText(encoded ? decodeURIComponent(raw) : raw);
    if (key === "callback") callback = value;
    else if (!ENVELOPE.has(key)) pairs.push([key, value]);
  }
  const [first, ...rest] = pairs;
  return { callback, O: first?.[1] ?? "", pairs: rest, values: Object.fromEntries(rest) };
}

export function scriptedServer(script: Script) {
  const requests: SentRequest[] = [];
  function http(url: string): HttpAnswer {
    if (/\/1\/ok$/.test(url)) return { status: 200, body: "ok" };
    const { callback, ...request } = readRequest(url);
    requests.push(request);
    const answer = script[request.O]?.(request);
    return answer
      ? { status: 200, body: `${callback}(${JSON.stringify(answer)});` }
      : { status: 404, body: "" };
  }
  return { http, requests, operations: () => requests.map((request) => request.O) };
}
