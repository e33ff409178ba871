// The answers of money requests within the repeat window, by a keyed digest of the whole request.
import { createHmac } from "node:crypto";
import type { Store } from "./db.ts";

/** The digest of a request's whole query under this database's key: equal only for equal requests,
 *  and telling nothing of the card numbers or PINs a query may carry. */
export function requestDigest(store: Store, query: string): string {
  const row = store.statement("SELECT key FROM server_keys WHERE name = 'request digest'").get() as {
    key: Buffer;
  };
  return createHmac("sha256", row.key).update(query).digest("base64url");
}

/** The answer (JSON text) that the request with this digest got at or after `sinceMs`. */
export function earlierAnswer(store: Store, digest: string, sinceMs: number): string | undefined {
  const row = store
    .statement("SELECT answer FROM request_answers WHERE digest = ? AND created_at_ms >= ?")
    .get(digest, sinceMs) as { answer: string } | undefined;
  return row?.answer;
}

/** Keeps a request's answer, and drops the answers older than `forgetBeforeMs`. */
export function keepAnswer(
  store: Store,
  digest: string,
  answer: string,
  atMs: number,
  forgetBeforeMs: number,
): void {
  store.statement("DELETE FROM request_answers WHERE created_at_ms < ?").run(forgetBeforeMs);
  store
    .statement("INSERT OR REPLACE INTO request_answers (digest, answer, created_at_ms) VALUES (?, ?, ?)")
    .run(digest, answer, atMs);
}

/** The answer an operator request with this idempotency key got, with the digest of that request. */
export function operatorAnswer(
  store: Store,
  key: string,
): { requestDigest: string; answer: string } | undefined {
  return store
    .statement(
      "SELECT request_digest AS requestDigest, answer FROM operator_requests WHERE idempotency_key = ?",
    )
    .get(key) as { requestDigest: string; answer: string } | undefined;
}

/** Keeps an operator request's answer by its key, and drops the ones older than `forgetBeforeMs`. */
export function keepOperatorAnswer(
  store: Store,
  entry: { key: string; requestDigest: string; answer: string; atMs: number },
  forgetBeforeMs: number,
): void {
  store.statement("DELETE FROM operator_requests WHERE created_at_ms < ?").run(forgetBeforeMs);
  store
    .statement(
      "INSERT INTO operator_requests (idempotency_key, request_digest, answer, created_at_ms) VALUES (?, ?, ?, ?)",
    )
    .run(entry.key, entry.requestDigest, entry.answer, entry.atMs);
}
