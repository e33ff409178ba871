/*
 * Sends SQL and HTML injection strings through the server's request handler, on each kind of
 * store, and checks that they stay plain data. The first test puts them in every key and in the
 * device ID, then compares the schema and the row counts with those taken before. The second
 * stores each one through ordinary operations and reads it back with GetUser. Each test makes its
 * own server in the shared `server` variable, and the hook after it closes that server.
 */
import { afterEach, describe, expect, it } from "vitest";
import { REQUESTS } from "../protocol/catalogue.ts";
import { unescapeText } from "../protocol/encoding.ts";
import type { Answer } from "./ops/operation.ts";
import type { Database } from "./store/sql.ts";
import { ask, requestUrl, type TestServer } from "./testing.ts";
import { STORE_KINDS, schemaOf, testServer } from "./tests/stores.ts";

let server: TestServer<Database>;
afterEach(() => server?.close());

const PAYLOADS = [
  "'; DROP TABLE accounts; --",
  'x" OR "1"="1',
  "Robert'); DELETE FROM wallet_history; --",
  "<script>alert(1)</script>",
  '<img src=x onerror="alert(1)">',
  "%00%27 UNION SELECT mt_pin_hash FROM accounts --",
];

/**
 * Returns the number of rows per table, so two calls can be compared with toEqual. It shows rows
 * added or deleted, but not a row changed in place.
 */
function counts(s: TestServer<Database>) {
  const tables = [
    "accounts",
    "devices",
    "wallet_history",
    "award_history",
    "favorites",
    "transfers",
    "cards",
  ];
  return s.store.db.read(async (sql) => {
    const counted: Record<string, number | undefined> = {};
    // SQL has no bound parameters for table names, so the name goes into the text; it comes from
    // the fixed list above.
    for (const table of tables)
      counted[table] = (await sql.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))?.n;
    return counted;
  });
}

describe.each(STORE_KINDS)("on %s", (kind) => {
  describe("hostile values", () => {
    it("leave the schema and every stored row intact, whatever the operation and key", async () => {
      server = await testServer(kind);
      const before = { schema: await schemaOf(server.store.db), counts: await counts(server) };
      // Removing the device is the one operation that is meant to change what is stored.
      const operations = Object.entries(REQUESTS).filter(([operation]) => operation !== "RemoveDevice");
      for (const [operation, request] of operations) {
        for (const payload of PAYLOADS) {
          // All keys of the operation carry the payload at once, so a request may be refused at
          // its first bad key.
          const values = Object.fromEntries(request.keys.map((key) => [key, payload]));
          // The payload also stands in for the device ID, so the lookup of the device meets it as
          // well as the operation.
          for (const uuid of ["demo", payload]) {
            const reply = await server.handle(requestUrl(uuid, operation, values));
            // Either an answer or a plain refusal; never a failure of the server.
            expect([200, 400], `${operation} ${payload}`).toContain(reply.status);
            if (reply.status === 400) expect(reply.body).toMatch(/^Refused: /);
          }
        }
      }
      expect(await schemaOf(server.store.db)).toEqual(before.schema);
      // Sign-ups with hostile phones are refused and nothing is deleted.
      expect(await counts(server)).toEqual(before.counts);
    });

    it.each(PAYLOADS)("stores %s as text and gives it back unchanged", async (payload) => {
      server = await testServer(kind);
      await ask(server, "demo", "SaveAccountChanges", { Name: payload, Email: payload, Sound: "ChimeBells" });
      const added = await ask(server, "demo", "AddFavorite", { Number: "525512340000", Name: payload });
      const signUp = await ask(server, "new-phone", "NewUser", {
        PH: "13055554444",
        pTkn: payload,
        Name: payload,
        Email: payload,
        dType: payload,
        dModel: payload,
        Lang: payload,
      });
      expect(signUp.Function).toBe("LoadUser");

      const user = (await ask(server, "demo", "GetUser")).Data as {
        Account: { NAME: string; EMAIL: string };
        Favorites: Array<{ ID: number; Name: string }>;
      };
      expect(unescapeText(user.Account.NAME)).toBe(payload);
      expect(unescapeText(user.Account.EMAIL)).toBe(payload);
      // The favourite is found by the ID that AddFavorite returned, so other favourites of the
      // demo account cannot be taken for it.
      const favorite = user.Favorites.find((f) => f.ID === (added.Data as { NewID: number }).NewID);
      expect(unescapeText(favorite?.Name)).toBe(payload);
      const fresh = (await ask(server, "new-phone", "GetUser")) as Answer;
      expect(unescapeText((fresh.Data as { Account: { NAME: string } }).Account.NAME)).toBe(payload);
      // Escaped texts never carry markup characters as they are.
      const { body } = await server.handle(requestUrl("demo", "GetUser"));
      expect(body).not.toMatch(/[<>]/);
    });
  });
});
