// The wallet, award and call histories are ledgers: a row, once written, is never changed or
// removed. The store refuses it, and lists kept between requests (latest.ts) rely on it.
import type { Migration } from "./migration.ts";

const HISTORIES = ["wallet_history", "award_history", "calls"];

export const appendOnlyHistories: Migration = {
  id: 2,
  name: "append-only histories",
  async up(sql) {
    for (const table of HISTORIES) {
      await sql.exec(`
        CREATE TRIGGER ${table}_never_changed BEFORE UPDATE ON ${table}
        BEGIN SELECT RAISE(ABORT, 'history rows are never changed'); END;
        CREATE TRIGGER ${table}_never_removed BEFORE DELETE ON ${table}
        BEGIN SELECT RAISE(ABORT, 'history rows are never removed'); END;
      `);
    }
  },
};
