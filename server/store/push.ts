// Push registrations: identifiers are kept only as digests, a few per device.

import { timestamp } from "../clock.ts";
import type { PushRegistrations } from "../push/gateway.ts";
import type { Database } from "./sql.ts";

export function pushRegistrations(db: Database, now: () => number = Date.now): PushRegistrations {
  return {
    async save(idDigest, uuid) {
      await db.write((sql) =>
        sql.run(
          "INSERT INTO push_registrations (id_digest, uuid, created_at) VALUES (?, ?, ?)",
          idDigest,
          uuid,
          timestamp(now()),
        ),
      );
    },
    async digestsOf(uuid) {
      const rows = await db.read((sql) =>
        sql.all<{ id_digest: string }>(
          "SELECT id_digest FROM push_registrations WHERE uuid = ? ORDER BY id",
          uuid,
        ),
      );
      return rows.map((row) => row.id_digest);
    },
    async remove(idDigests) {
      await db.write(async (sql) => {
        for (const digest of idDigests)
          await sql.run("DELETE FROM push_registrations WHERE id_digest = ?", digest);
      });
    },
    async uuidFor(idDigest) {
      const row = await db.read((sql) =>
        sql.get<{ uuid: string }>("SELECT uuid FROM push_registrations WHERE id_digest = ?", idDigest),
      );
      return row?.uuid;
    },
  };
}
