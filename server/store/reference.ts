// Reference data (the top-up catalogue and the call rates) is loaded into the store when it is
// seeded and no request changes it, so it is read from the store once and kept beside it. Saving
// any of it drops what is kept, so the next read sees the change.
import type { Kept } from "./kept.ts";

/** What `read` returns for `key`, read once per process. */
export async function remembered<T>(kept: Kept, key: string, read: () => Promise<T>): Promise<T> {
  if (kept.reference.has(key)) return kept.reference.get(key) as T;
  const value = await read();
  kept.reference.set(key, value);
  return value;
}

export function forgetReference(kept: Kept): void {
  kept.reference.clear();
}
