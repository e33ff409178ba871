// One step of the schema's history, written with the statements of the store it is for (the
// embedded store's migrations run whole scripts).

import type { Sql } from "../sql.ts";
import type { SqliteSql } from "../sqlite.ts";

export interface Migration<S extends Sql = SqliteSql> {
  id: number;
  name: string;
  up(sql: S): Promise<void>;
}
