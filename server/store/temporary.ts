// Whether a failed write or read may succeed a moment later: SQLite held by another process, or
// PostgreSQL away or in a conflict that lasted too long. Such a request is refused with 503.
import { isUnavailable } from "./postgres/database.ts";
import { isBusy } from "./sqlite.ts";

export function isTemporary(error: unknown): boolean {
  return isBusy(error) || isUnavailable(error);
}
