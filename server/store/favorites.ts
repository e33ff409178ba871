// Favourite numbers of an account; the row is the speed-dial position and stays with the entry.
import { insertedId } from "./inserted.ts";
import type { Sql } from "./sql.ts";

export interface FavoriteRow {
  id: number;
  account_id: number;
  number: string;
  name: string;
  row: number;
}

export async function favoritesOf(sql: Sql, accountId: number): Promise<FavoriteRow[]> {
  return await sql.all<FavoriteRow>(
    "SELECT * FROM favorites WHERE account_id = ? ORDER BY row, id",
    accountId,
  );
}

/** Adds a favourite in the row after the highest one the account has. */
export async function addFavorite(
  sql: Sql,
  accountId: number,
  number: string,
  name: string,
  at: string,
): Promise<FavoriteRow> {
  {
    const top =
      (
        await sql.get<{ top: number }>(
          "SELECT COALESCE(MAX(row), 0) AS top FROM favorites WHERE account_id = ?",
          accountId,
        )
      )?.top ?? 0;
    const result = await sql.get<{ id: number }>(
      "INSERT INTO favorites (account_id, number, name, row, created_at) VALUES (?, ?, ?, ?, ?) RETURNING id",
      accountId,
      number,
      name,
      top + 1,
      at,
    );
    return { id: insertedId(result), account_id: accountId, number, name, row: top + 1 };
  }
}

/** Changes a favourite of this account; false when the account has no such favourite. */
export async function editFavorite(
  sql: Sql,
  accountId: number,
  id: number,
  number: string,
  name: string,
): Promise<boolean> {
  return (
    (await sql.run(
      "UPDATE favorites SET number = ?, name = ? WHERE id = ? AND account_id = ?",
      number,
      name,
      id,
      accountId,
    )) > 0
  );
}

export async function deleteFavorite(sql: Sql, accountId: number, id: number): Promise<boolean> {
  return (await sql.run("DELETE FROM favorites WHERE id = ? AND account_id = ?", id, accountId)) > 0;
}
