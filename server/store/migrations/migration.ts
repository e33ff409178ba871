// One step of the schema's history.
import type { SqliteSql } from "../sqlite.ts";

export interface Migration {
  id: number;
  name: string;
  up(sql: SqliteSql): Promise<void>;
}
