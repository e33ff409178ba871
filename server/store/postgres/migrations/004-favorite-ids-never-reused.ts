// A deleted favourite's ID is never given to a new one. SQLite needed its table made again for that;
// here the first schema already has it: an identity sequence never gives a number twice. The step
// stays so that both stores count the same history.
import type { PostgresMigration } from "./migration.ts";

export const favoriteIdsNeverReused: PostgresMigration = {
  id: 4,
  name: "favourite ids never reused",
  async up() {},
};
