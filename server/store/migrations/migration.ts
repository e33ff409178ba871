// One step of the schema's history.
import type Database from "better-sqlite3";

export interface Migration {
  id: number;
  name: string;
  up(db: Database.Database): void;
}
