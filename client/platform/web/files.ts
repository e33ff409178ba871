// The host's private file area. Answer files are short-lived, so they live in memory: nothing the
// client downloads outlasts the page.

import { memoryFileReaders } from "../memory-files.ts";
import type { Files } from "../platform.ts";

const DATA_DIRECTORY = "appdata:/";

export function createFiles(fetchFn: typeof fetch, packaged: Readonly<Record<string, string>>): Files {
  const stored = new Map<string, string>();
  return {
    dataDirectory: async () => DATA_DIRECTORY,
    async download(url, path) {
      // Every download must reach the server: answers carry balances and must never come from a cache.
      const response = await fetchFn(url, { cache: "no-store" });
      if (!response.ok) throw new Error(`download failed with HTTP ${response.status}`);
      stored.set(path, await response.text());
    },
    ...memoryFileReaders(stored, packaged),
  };
}
