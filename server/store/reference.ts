// Reference data (the top-up catalogue and the call rates) is loaded into the store when it is
// seeded and no request changes it, so it is read from the store once and kept beside it. Saving
// any of it drops what is kept, so the next read sees the change.
import type { Store } from "./db.ts";

/** What `read` returns for `key`, read once per store. */
export function remembered<T>(store: Store, key: string, read: () => T): T {
  if (store.reference.has(key)) return store.reference.get(key) as T;
  const value = read();
  store.reference.set(key, value);
  return value;
}

export function forgetReference(store: Store): void {
  store.reference.clear();
}
