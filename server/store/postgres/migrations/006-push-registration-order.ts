// A device's push registrations keep the order they were made in as a column of their own, so
// that "the oldest first" is asked for in plain SQL. The registrations made before keep the order
// of their times.
import type { PostgresMigration } from "./migration.ts";

export const pushRegistrationOrder: PostgresMigration = {
  id: 6,
  name: "push registration order",
  async up(client) {
    await client.query(`
      CREATE TABLE push_registrations_new (
        id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        id_digest TEXT NOT NULL UNIQUE,
        uuid TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      INSERT INTO push_registrations_new (id_digest, uuid, created_at)
        SELECT id_digest, uuid, created_at FROM push_registrations ORDER BY created_at, id_digest;
      DROP TABLE push_registrations;
      ALTER TABLE push_registrations_new RENAME TO push_registrations;
      CREATE INDEX push_registrations_uuid ON push_registrations (uuid, id);
    `);
  },
};
