// Reference data (the top-up catalogue and the call rates) is loaded into the store when it is
// seeded and no request changes it, so it is read from the store once and kept beside it. Saving
// any of it drops what is kept, here and (on a database that several instances share) in every
// other instance once the save commits, so the next read sees the change.
import type { Kept } from "./kept.ts";
import type { Sql } from "./sql.ts";

/** What `read` returns for `key`, read once per process. A read during which the reference data
 *  was dropped is not kept: it may have read what was dropped. */
export async function remembered<T>(kept: Kept, key: string, read: () => Promise<T>): Promise<T> {
  if (kept.reference.has(key)) return kept.reference.get(key) as T;
  const drops = kept.referenceDrops;
  const value = await read();
  if (kept.referenceDrops === drops) kept.reference.set(key, value);
  return value;
}

/** Tells that the transaction of `sql` changes reference data. */
export function forgetReference(sql: Sql, kept: Kept): Promise<void> {
  return kept.changedReference(sql);
}
