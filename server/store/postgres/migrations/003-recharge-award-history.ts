// A recharge's answer is kept for repeats without the award history it carried: the newest award
// row it showed is kept instead, and the list is read again up to that row.
import type { PostgresMigration } from "./migration.ts";

export const rechargeAwardHistory: PostgresMigration = {
  id: 3,
  name: "recharge award history by reference",
  async up(client) {
    await client.query("ALTER TABLE recharges ADD COLUMN award_history_upto BIGINT");
  },
};
