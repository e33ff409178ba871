// Answers of money requests, kept a short while so that the very same request delivered again (a
// browser or proxy retrying a GET) gets the first answer instead of doing the work twice. A request
// is known only by a keyed digest of its whole address; the key is made once per database. The
// operator API keeps its answers by the idempotency key each console click sends.
import type { Migration } from "./migration.ts";

export const requestAnswers: Migration = {
  id: 5,
  name: "answers of money requests",
  async up(sql) {
    await sql.exec(`
      CREATE TABLE request_answers (
        digest TEXT PRIMARY KEY,
        answer TEXT NOT NULL,
        created_at_ms INTEGER NOT NULL
      );
      CREATE INDEX request_answers_age ON request_answers (created_at_ms);
      CREATE TABLE server_keys (
        name TEXT PRIMARY KEY,
        key BLOB NOT NULL
      );
      INSERT INTO server_keys (name, key) VALUES ('request digest', randomblob(32));
      CREATE TABLE operator_requests (
        idempotency_key TEXT PRIMARY KEY,
        request_digest TEXT NOT NULL,
        answer TEXT NOT NULL,
        created_at_ms INTEGER NOT NULL
      );
      CREATE INDEX operator_requests_age ON operator_requests (created_at_ms);
    `);
  },
};
