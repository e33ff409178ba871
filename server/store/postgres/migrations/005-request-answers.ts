// Answers of money requests, kept a short while so that the very same request delivered again gets
// the first answer instead of doing the work twice, whichever instance it reaches. A request is known
// only by a keyed digest of its whole address; the key is made once per database. The operator API
// keeps its answers by the idempotency key each console click sends.
import { randomBytes } from "node:crypto";
import type { PostgresMigration } from "./migration.ts";

export const requestAnswers: PostgresMigration = {
  id: 5,
  name: "answers of money requests",
  async up(client) {
    await client.query(`
      CREATE TABLE request_answers (
        digest TEXT PRIMARY KEY,
        answer TEXT NOT NULL,
        created_at_ms BIGINT NOT NULL
      );
      CREATE INDEX request_answers_age ON request_answers (created_at_ms);
      CREATE TABLE server_keys (
        name TEXT PRIMARY KEY,
        key BYTEA NOT NULL
      );
      CREATE TABLE operator_requests (
        idempotency_key TEXT PRIMARY KEY,
        request_digest TEXT NOT NULL,
        answer TEXT NOT NULL,
        created_at_ms BIGINT NOT NULL
      );
      CREATE INDEX operator_requests_age ON operator_requests (created_at_ms);
    `);
    await client.query("INSERT INTO server_keys (name, key) VALUES ('request digest', $1)", [
      randomBytes(32),
    ]);
  },
};
