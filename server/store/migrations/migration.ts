// One step of the SQLite schema's history; its statements may run whole scripts.
import type { SqliteSql } from "../sqlite.ts";

export interface Migration {
  id: number;
  name: string;
  up(sql: SqliteSql): Promise<void>;
}
