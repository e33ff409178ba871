// One step of the PostgreSQL schema's history: the same number and meaning as the SQLite step of
// that number (server/store/migrations/), in PostgreSQL's own words.
import type pg from "pg";

export interface PostgresMigration {
  id: number;
  name: string;
  up(client: pg.ClientBase): Promise<void>;
}
