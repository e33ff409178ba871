// The id of a row that an `INSERT … RETURNING id` wrote.

export function insertedId(row: { id: number } | undefined): number {
  if (!row) throw new Error("the insert returned no id");
  return Number(row.id);
}
