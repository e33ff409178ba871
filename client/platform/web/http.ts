// The health-check client: a plain GET with a time-out. No headers of our own, so the request
// stays a simple one that any server answers without a preflight.

import type { Http, HttpAnswer } from "../platform.ts";

export function createHttp(fetchFn: typeof fetch): Http {
  return {
    async get(url: string, timeoutMs: number): Promise<HttpAnswer> {
      const controller = new AbortController();
      const timer = setTimeout(
        () => controller.abort(new Error(`time-out after ${timeoutMs} ms`)),
        timeoutMs,
      );
      try {
        const response = await fetchFn(url, { signal: controller.signal, cache: "no-store" });
        // The time-out covers the body as well: a server that stalls mid-answer is not healthy.
        const body = await response.text();
        return { status: response.status, body };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
