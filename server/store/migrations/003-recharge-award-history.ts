// A recharge's answer is kept for repeats without the award history it carried: the newest award
// row it showed is kept instead, and the list is read again up to that row (history rows never
// change), which keeps every stored answer small.
import type { Migration } from "./migration.ts";

export const rechargeAwardHistory: Migration = {
  id: 3,
  name: "recharge award history by reference",
  async up(sql) {
    await sql.exec("ALTER TABLE recharges ADD COLUMN award_history_upto INTEGER");
  },
};
