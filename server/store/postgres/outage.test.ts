// The database server stopped and started again under a running instance: writes fail while it is
// down, and the same instance goes on by itself once it is back, listening again too. The cluster
// is this file's own, so that stopping it disturbs no other test.
import { afterAll, beforeAll, expect, it } from "vitest";
import { startCluster, type TestCluster } from "../../tests/postgres.ts";
import { PostgresDatabase } from "./database.ts";

let cluster: TestCluster;
let db: PostgresDatabase;
const errors: Error[] = [];

beforeAll(async () => {
  cluster = await startCluster();
  db = new PostgresDatabase({
    url: await cluster.freshDatabase(),
    poolSize: 4,
    connectTimeoutMs: 2_000,
    onError: (error) => errors.push(error),
  });
  await db.write((sql) =>
    sql.run("CREATE TABLE movements (id BIGINT GENERATED ALWAYS AS IDENTITY, cents BIGINT)"),
  );
});

afterAll(async () => {
  await db?.close();
  cluster?.remove();
});

const move = (cents: number) => db.write((sql) => sql.run("INSERT INTO movements (cents) VALUES (?)", cents));

it.each(["fast", "immediate"] as const)(
  "rejects writes while the database is down (%s stop), and works again once it is back",
  async (mode) => {
    const heard: string[] = [];
    const stop = await db.listen("moves", (payload) => heard.push(payload));
    // Idle connections in the pool and the listener's are all lost by the stop.
    await Promise.all([1, 2, 3].map(move));
    errors.length = 0;
    cluster.stop(mode);
    await expect(move(4)).rejects.toThrow();
    await expect(db.read((sql) => sql.get("SELECT 1"))).rejects.toThrow();
    cluster.start();
    await expect(move(5)).resolves.toBe(1);
    // The listener connects again by itself; a notice sent after that arrives.
    await expect
      .poll(
        async () => {
          await db.write((sql) => db.notify(sql, "moves", "after the restart"));
          return heard.length > 0;
        },
        { timeout: 10_000, interval: 200 },
      )
      .toBe(true);
    expect(heard.every((payload) => payload === "after the restart")).toBe(true);
    expect(errors.length).toBeGreaterThan(0);
    await stop();
    const cents = await db.read((sql) =>
      sql.all<{ cents: number }>("SELECT cents FROM movements ORDER BY id"),
    );
    expect(cents.map((row) => row.cents).filter((c) => c >= 4)).toEqual([5]);
    await db.write((sql) => sql.run("DELETE FROM movements"));
  },
);
