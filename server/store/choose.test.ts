// The store setting: PostgreSQL only for a postgres:// address, and its password never told.
import { describe, expect, it } from "vitest";
import { loadSettings } from "../settings.ts";
import { describeStore } from "./choose.ts";

describe("the store setting", () => {
  it("names the database without its user's password", () => {
    const databaseUrl = "postgres://tarvo:s3cret-Pa55@db.internal:5433/tarvo";
    expect(loadSettings({ DATABASE_URL: databaseUrl }).databaseUrl).toBe(databaseUrl);
    const told = describeStore({ databaseUrl, path: "data/tarvo.db" });
    expect(told).toBe("PostgreSQL db.internal:5433/tarvo");
    expect(describeStore({ databaseUrl: "", path: "data/tarvo.db" })).toBe("SQLite data/tarvo.db");
  });

  it("refuses another kind of address, without repeating it", () => {
    expect(() => loadSettings({ DATABASE_URL: "mysql://root:hunter2@db/tarvo" })).toThrow(
      /^DATABASE_URL must be a postgres:\/\/ address$/,
    );
  });
});
