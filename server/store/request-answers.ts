// The answers of money requests within the repeat window, by a keyed digest of the whole request.
import { createHmac } from "node:crypto";
import type { Kept } from "./kept.ts";
import { remembered } from "./reference.ts";
import type { Sql } from "./sql.ts";

/** This database's key of request digests, read through `read` once per process. */
export function digestKey(kept: Kept, read: (work: (sql: Sql) => Promise<Buffer>) => Promise<Buffer>) {
  return remembered(kept, "request digest key", () =>
    read(async (sql) => {
      const row = await sql.get<{ key: Buffer }>("SELECT key FROM server_keys WHERE name = 'request digest'");
      if (!row) throw new Error("the store has no request digest key");
      return row.key;
    }),
  );
}

/** The digest of a request's whole query under the database's key: equal only for equal requests,
 *  and telling nothing of the card numbers or PINs a query may carry. */
export function requestDigest(key: Buffer, query: string): string {
  return createHmac("sha256", key).update(query).digest("base64url");
}

/** The answer (JSON text) that the request with this digest got at or after `sinceMs`. */
export async function earlierAnswer(sql: Sql, digest: string, sinceMs: number): Promise<string | undefined> {
  const row = await sql.get<{ answer: string }>(
    "SELECT answer FROM request_answers WHERE digest = ? AND created_at_ms >= ?",
    digest,
    sinceMs,
  );
  return row?.answer;
}

/** How often the answers past the window are dropped; a look-up never returns them anyway. */
const PRUNE_EVERY_MS = 1000;
let prunedAtMs = Number.NEGATIVE_INFINITY;

/** Keeps a request's answer, and (at most once a second) drops the answers older than
 *  `forgetBeforeMs`. */
export async function keepAnswer(
  sql: Sql,
  digest: string,
  answer: string,
  atMs: number,
  forgetBeforeMs: number,
): Promise<void> {
  if (Math.abs(atMs - prunedAtMs) >= PRUNE_EVERY_MS) {
    prunedAtMs = atMs;
    await sql.run("DELETE FROM request_answers WHERE created_at_ms < ?", forgetBeforeMs);
  }
  await sql.run(
    `INSERT INTO request_answers (digest, answer, created_at_ms) VALUES (?, ?, ?)
     ON CONFLICT (digest) DO UPDATE SET answer = excluded.answer, created_at_ms = excluded.created_at_ms`,
    digest,
    answer,
    atMs,
  );
}

/** The answer an operator request with this idempotency key got, with the digest of that request. */
export async function operatorAnswer(
  sql: Sql,
  key: string,
): Promise<{ requestDigest: string; answer: string } | undefined> {
  return await sql.get<{ requestDigest: string; answer: string }>(
    'SELECT request_digest AS "requestDigest", answer FROM operator_requests WHERE idempotency_key = ?',
    key,
  );
}

/** Keeps an operator request's answer by its key, and drops the ones older than `forgetBeforeMs`. */
export async function keepOperatorAnswer(
  sql: Sql,
  entry: { key: string; requestDigest: string; answer: string; atMs: number },
  forgetBeforeMs: number,
): Promise<void> {
  await sql.run("DELETE FROM operator_requests WHERE created_at_ms < ?", forgetBeforeMs);
  await sql.run(
    "INSERT INTO operator_requests (idempotency_key, request_digest, answer, created_at_ms) VALUES (?, ?, ?, ?)",
    entry.key,
    entry.requestDigest,
    entry.answer,
    entry.atMs,
  );
}
