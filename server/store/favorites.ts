// Favourite numbers of an account; the row is the speed-dial position and stays with the entry.
import type { Store } from "./db.ts";

export interface FavoriteRow {
  id: number;
  account_id: number;
  number: string;
  name: string;
  row: number;
}

export function favoritesOf(store: Store, accountId: number): FavoriteRow[] {
  return store
    .statement("SELECT * FROM favorites WHERE account_id = ? ORDER BY row, id")
    .all(accountId) as FavoriteRow[];
}

/** Adds a favourite in the row after the highest one the account has. */
export function addFavorite(
  store: Store,
  accountId: number,
  number: string,
  name: string,
  at: string,
): FavoriteRow {
  return store.atomically(() => {
    const { top } = store
      .statement("SELECT COALESCE(MAX(row), 0) AS top FROM favorites WHERE account_id = ?")
      .get(accountId) as { top: number };
    const result = store
      .statement("INSERT INTO favorites (account_id, number, name, row, created_at) VALUES (?, ?, ?, ?, ?)")
      .run(accountId, number, name, top + 1, at);
    return { id: Number(result.lastInsertRowid), account_id: accountId, number, name, row: top + 1 };
  });
}

/** Changes a favourite of this account; false when the account has no such favourite. */
export function editFavorite(
  store: Store,
  accountId: number,
  id: number,
  number: string,
  name: string,
): boolean {
  return (
    store
      .statement("UPDATE favorites SET number = ?, name = ? WHERE id = ? AND account_id = ?")
      .run(number, name, id, accountId).changes > 0
  );
}

export function deleteFavorite(store: Store, accountId: number, id: number): boolean {
  return (
    store.statement("DELETE FROM favorites WHERE id = ? AND account_id = ?").run(id, accountId).changes > 0
  );
}
