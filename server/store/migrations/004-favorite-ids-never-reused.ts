// A deleted favourite's ID is never given to a new one: a late or repeated delete of the old ID
// must not remove the favourite that would otherwise take it over.
import type { Migration } from "./migration.ts";

export const favoriteIdsNeverReused: Migration = {
  id: 4,
  name: "favourite ids never reused",
  async up(sql) {
    await sql.exec(`
      CREATE TABLE favorites_new (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        account_id INTEGER NOT NULL REFERENCES accounts (id),
        number TEXT NOT NULL,
        name TEXT NOT NULL,
        row INTEGER NOT NULL CHECK (row >= 0),
        created_at TEXT NOT NULL
      );
      INSERT INTO favorites_new (id, account_id, number, name, row, created_at)
        SELECT id, account_id, number, name, row, created_at FROM favorites;
      DROP TABLE favorites;
      ALTER TABLE favorites_new RENAME TO favorites;
      CREATE INDEX favorites_account ON favorites (account_id, row);
    `);
  },
};
