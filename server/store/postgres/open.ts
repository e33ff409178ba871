// Opening the PostgreSQL store: the pool, the listening connection and the schema brought up to date.
import { PostgresDatabase, type PostgresSettings } from "./database.ts";
import { migratePostgres } from "./migrate.ts";

export async function openPostgres(settings: PostgresSettings): Promise<PostgresDatabase> {
  const database = new PostgresDatabase(settings);
  try {
    await migratePostgres(database.pool);
  } catch (error) {
    await database.close();
    throw error;
  }
  return database;
}
