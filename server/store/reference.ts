// Reference data (the top-up catalogue and the call rates) is loaded into the store when it is
// seeded and no request changes it, so it is read from the store once and kept beside it. Saving
// any of it drops what is kept, so the next read sees the change.
import type { Store } from "./db.ts";

const kept = new WeakMap<Store, Map<string, unknown>>();

/** What `read` returns for `key`, read once per store. */
export function remembered<T>(store: Store, key: string, read: () => T): T {
  let values = kept.get(store);
  if (!values) {
    values = new Map();
    kept.set(store, values);
  }
  if (values.has(key)) return values.get(key) as T;
  const value = read();
  values.set(key, value);
  return value;
}

export function forgetReference(store: Store): void {
  kept.delete(store);
}
