// Push registrations: identifiers are kept only as digests, a few per device.

import { timestamp } from "../clock.ts";
import type { PushRegistrations } from "../push/gateway.ts";
import type { Store } from "./db.ts";

export function pushRegistrations(store: Store, now: () => number = Date.now): PushRegistrations {
  return {
    save(idDigest, uuid) {
      store.writes.run(() =>
        store
          .statement("INSERT INTO push_registrations (id_digest, uuid, created_at) VALUES (?, ?, ?)")
          .run(idDigest, uuid, timestamp(now())),
      );
    },
    digestsOf(uuid) {
      const rows = store
        .statement("SELECT id_digest FROM push_registrations WHERE uuid = ? ORDER BY rowid")
        .all(uuid) as Array<{ id_digest: string }>;
      return rows.map((row) => row.id_digest);
    },
    remove(idDigests) {
      store.writes.run(() => {
        for (const digest of idDigests)
          store.statement("DELETE FROM push_registrations WHERE id_digest = ?").run(digest);
      });
    },
    uuidFor(idDigest) {
      const row = store.statement("SELECT uuid FROM push_registrations WHERE id_digest = ?").get(idDigest) as
        | { uuid: string }
        | undefined;
      return row?.uuid;
    },
  };
}
