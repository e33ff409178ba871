/*
 * These tests cover favourites, call rates and call prices, mostly by sending protocol requests to
 * a test server and reading the result back with GetUser. Each test that needs a server makes its
 * own, because they count on the starting data of the demo account: four favourites in rows 1 to 4
 * and three past calls. Calls are added through the operator, since they are not something the
 * phone reports here. Prices are also checked directly on the pricing function, without a server.
 */
import { afterEach, describe, expect, it } from "vitest";
import { unescapeText } from "../../protocol/encoding.ts";
import { callCostCents } from "../store/calls.ts";
import { ask, createTestServer, type TestServer } from "../testing.ts";
import type { Answer } from "./operation.ts";

let server: TestServer;
// The pricing cases make no server, so when they run alone there is nothing to close.
afterEach(() => server?.close());

type Favorite = { ID: number; Number: string; Name: string; Row: number };
/**
 * Reads the list as the phone gets it, so an edit is checked by its effect and not only by its
 * answer.
 */
const favorites = async (uuid = "demo") =>
  ((await ask(server, uuid, "GetUser")).Data as { Favorites: Favorite[] }).Favorites;
const idOf = (answer: Answer) => (answer.Data as { NewID: number }).NewID;

describe("favourites", () => {
  it("adds a favourite in the row after the highest", async () => {
    server = await createTestServer();
    const before = await favorites();
    const added = await ask(server, "demo", "AddFavorite", { Number: "50433335555", Name: "Abuela" });
    expect(added.Function).toBe("FavoriteAdded");
    const after = await favorites();
    expect(after).toHaveLength(before.length + 1);
    // With rows 1 to 4 at the start, the new favourite lands in row 5.
    expect(after.find((f) => f.ID === idOf(added))).toEqual({
      ID: idOf(added),
      Number: "50433335555",
      Name: "Abuela",
      Row: Math.max(...before.map((f) => f.Row)) + 1,
    });
  });

  it("edits and deletes by the favourite's ID, keeping the other rows where they are", async () => {
    server = await createTestServer();
    const [first, second] = await favorites();
    expect(
      await ask(server, "demo", "EditFavorite", {
        FavID: first?.ID ?? 0,
        Number: "525500001111",
        Name: "Mom",
      }),
    ).toEqual({
      Function: "FavoriteEdited",
    });
    expect(await ask(server, "demo", "DeleteFavorite", { FavID: second?.ID ?? 0 })).toEqual({
      Function: "FavoriteDeleted",
    });
    const after = await favorites();
    expect(after.find((f) => f.ID === first?.ID)).toMatchObject({
      Number: "525500001111",
      Name: "Mom",
      Row: 1,
    });
    expect(after.some((f) => f.ID === second?.ID)).toBe(false);
    // Deleting the second favourite leaves a gap at row 2; the rows behind it do not move up.
    expect(after.map((f) => f.Row)).toEqual([1, 3, 4]);
  });

  it("never touches another account's favourites", async () => {
    server = await createTestServer();
    const [mine] = await favorites("demo");
    // The ID exists but belongs to the demo account. The edit looks only among the caller's
    // favourites, so the refusal is the same as for an ID that does not exist.
    (
      await expect(
        ask(server, "demo-friend", "EditFavorite", {
          FavID: mine?.ID ?? 0,
          Number: "525500001111",
          Name: "Hijacked",
        }),
      )
    ).rejects.toThrow(/no such favourite/);
    // Unlike the edit, this delete is answered without a refusal, so only the unchanged favourite
    // below shows that nothing was removed.
    await ask(server, "demo-friend", "DeleteFavorite", { FavID: mine?.ID ?? 0 });
    expect((await favorites("demo"))[0]).toEqual(mine);
  });

  it.each([
    ["an empty name", { Number: "525512345678", Name: "" }],
    ["a number of letters", { Number: "call me", Name: "X" }],
    ["a number too short", { Number: "12345", Name: "X" }],
  ])("refuses to add %s", async (_case, values) => {
    server = await createTestServer();
    await expect(ask(server, "demo", "AddFavorite", values)).rejects.toThrow(/Refused|refused/);
  });

  // The message must name FavID: the value is refused as an ID before any delete runs, and all
  // four favourites remain.
  it("refuses a delete whose FavID is not an ID", async () => {
    server = await createTestServer();
    await expect(ask(server, "demo", "DeleteFavorite", { FavID: "1 OR 1=1" })).rejects.toThrow(/FavID/);
    expect(await favorites()).toHaveLength(4);
  });

  // A phone may repeat a delete after a new favourite was added. If the freed ID were given out
  // again, that repeat would remove the wrong entry.
  it("never gives a deleted favourite's ID to a new one, so a late delete of the old ID removes nothing", async () => {
    server = await createTestServer();
    const added = await ask(server, "demo", "AddFavorite", { Number: "50433335555", Name: "Abuela" });
    await ask(server, "demo", "DeleteFavorite", { FavID: idOf(added) });
    const again = await ask(server, "demo", "AddFavorite", { Number: "50433336666", Name: "Tia" });
    expect(idOf(again)).not.toBe(idOf(added));
    await ask(server, "demo", "DeleteFavorite", { FavID: idOf(added) });
    expect((await favorites()).some((f) => f.ID === idOf(again))).toBe(true);
  });

  it("keeps a name as long as the phone can send", async () => {
    server = await createTestServer();
    const name = "Abuela Rosa de la Cruz Hernández, la de Tegucigalpa, casa azul frente al parque".repeat(2);
    const added = await ask(server, "demo", "AddFavorite", { Number: "50433335555", Name: name });
    // Names travel escaped in GetUser, so the accent and spaces match only after unescaping.
    expect(unescapeText((await favorites()).find((f) => f.ID === idOf(added))?.Name ?? "")).toBe(name);
  });

  it("needs an account", async () => {
    server = await createTestServer();
    expect(await ask(server, "stranger", "AddFavorite", { Number: "525512345678", Name: "X" })).toEqual({
      Function: "DeviceNotInSystem",
    });
  });
});

describe("calls and rates", () => {
  it("registers the number and tells the phone to dial the access number", async () => {
    server = await createTestServer();
    expect(await ask(server, "demo", "CallDVNumber", { PH: "011525512345678" })).toEqual({
      Function: "DialDVNow",
    });
  });

  // Rates are answered in dollars per minute, and the most specific matching prefix decides. An
  // unknown number or plain text gets 0 instead of a refusal.
  it.each([
    ["the longest prefix", "525512345678", 0.02],
    ["a shorter prefix", "527771234567", 0.03],
    ["a mobile prefix", "521551234567", 0.07],
    ["a shared code by area", "18095551234", 0.08],
    ["an unknown number", "99912345678", 0],
    ["text that is no number", "abc", 0],
  ])("answers the per-minute rate of %s", async (_case, number, ppm) => {
    server = await createTestServer();
    expect(await ask(server, "demo", "CheckRateForNumber", { PH: number })).toEqual({
      Function: "RateForNumber",
      Data: ppm,
    });
  });

  // Started minutes count in full: 61 seconds are 2 minutes at 7 cents, and 754 seconds are 13
  // minutes at 2 cents. A call of 0 seconds costs nothing. One minute at 15,000 millionths is 1.5
  // cents and is charged as 2.
  it.each([
    [60, 70_000, 7],
    [61, 70_000, 14],
    [0, 70_000, 0],
    [754, 20_000, 26],
    [30, 15_000, 2],
  ])("prices %i seconds at %i millionths a minute as %i cents", (seconds, ppm, cents) => {
    expect(callCostCents(ppm, seconds)).toBe(cents);
  });

  it("adds a call to the history and pays it from the Dorvan balance", async () => {
    server = await createTestServer();
    const before = ((await ask(server, "demo", "GetUser")).Data as { DVBalance: number }).DVBalance;
    await server.operator.addCall({ device: "demo", destination: "011521551234567", seconds: 125 });
    const user = (await ask(server, "demo", "GetUser")).Data as {
      DVBalance: number;
      CallHistory: Array<Record<string, unknown>>;
    };
    // 125 seconds show as 2:05 but are charged as 3 minutes at 0.07, which gives 0.21. The newest
    // call comes first.
    expect(user.CallHistory[0]).toMatchObject({
      destination: "011521551234567",
      location: "Mexico - Mobile",
      ppm: 0.07,
      duration: "2:05",
      amount: 0.21,
    });
    // Balances are dollar fractions here, so the subtraction may be off by a tiny floating-point
    // amount.
    expect(user.DVBalance).toBeCloseTo(before - 0.21, 10);
  });

  it("refuses a call the Dorvan balance cannot pay", async () => {
    server = await createTestServer();
    (
      await expect(server.operator.addCall({ device: "demo", destination: "5351234567", seconds: 60 * 60 }))
    ).rejects.toThrow();
    // The failed call must leave no trace: the history still holds just the three calls it started
    // with.
    const user = (await ask(server, "demo", "GetUser")).Data as { CallHistory: unknown[] };
    expect(user.CallHistory).toHaveLength(3);
  });
});
