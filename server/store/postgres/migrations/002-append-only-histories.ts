// The wallet, award and call histories are ledgers: a row, once written, is never changed or
// removed. The database refuses it, and lists kept between requests rely on it.
import type { PostgresMigration } from "./migration.ts";

const HISTORIES = ["wallet_history", "award_history", "calls"];

export const appendOnlyHistories: PostgresMigration = {
  id: 2,
  name: "append-only histories",
  async up(client) {
    await client.query(`
      CREATE FUNCTION history_never_changed() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF TG_OP = 'DELETE' THEN
          RAISE EXCEPTION 'history rows are never removed';
        END IF;
        RAISE EXCEPTION 'history rows are never changed';
      END $$;
    `);
    for (const table of HISTORIES) {
      await client.query(`
        CREATE TRIGGER ${table}_never_changed BEFORE UPDATE ON ${table}
          FOR EACH ROW EXECUTE FUNCTION history_never_changed();
        CREATE TRIGGER ${table}_never_removed BEFORE DELETE ON ${table}
          FOR EACH ROW EXECUTE FUNCTION history_never_changed();
      `);
    }
  },
};
