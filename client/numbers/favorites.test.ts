import { describe, expect, it } from "vitest";
import { makeTestApp } from "../account/test-app.ts";
import type { Favorite } from "../core/tovan/records.ts";
import { getLastFavRow, getNameForNumber } from "./favorites.ts";

const fav = (ID: number, number: string, Name: string, Row: number): Favorite => ({
  ID,
  Number: number,
  Name,
  Row,
});

function setup(favList: Favorite[]) {
  const { app } = makeTestApp();
  app.defaultCountryCode = "1";
  app.favList = favList;
  return app;
}

describe("getNameForNumber", () => {
  const list = [
    fav(1, "525512345678", "Ana%20Mar%EDa", 1),
    fav(2, "525512345678", "Second", 2),
    fav(3, "01150212345678", "Luis", 3),
  ];

  it.each([
    ["the first of two favourites with the number", "525512345678", "Ana María"],
    ["011 in front of a favourite's number", "011525512345678", "Ana María"],
    ["a favourite stored with 011", "+502 1234 5678", "Luis"],
    ["no favourite: the normalised number", "(555) 123-4567", "5551234567"],
    ["a short number gets the country code", "123", "1123"],
  ])("%s", (_case, number, expected) => {
    expect(getNameForNumber(setup(list), number)).toBe(expected);
  });
});

describe("getLastFavRow", () => {
  it.each([
    ["an empty list", [], 0],
    [
      "the highest row, wherever it stands",
      [fav(1, "1", "a", 4), fav(2, "2", "b", 9), fav(3, "3", "c", 2)],
      9,
    ],
  ])("%s", (_case, favList, expected) => {
    expect(getLastFavRow(setup(favList))).toBe(expected);
  });
});
