/*
 * Checks the seed tables for consistency with one another, without a server or a store. The tables
 * refer to each other by plain text and hand-written ids that the type checker cannot verify, so
 * the tests look the references up: country names against COUNTRIES, promotions against the price
 * list, exchange offers against transfer countries. Others pin down exact amounts and row
 * positions that screens depend on. The tests only read the tables and share a few lookups built
 * from them, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  BOARD_PRODUCTS,
  CALL_RATES,
  COUNTRIES,
  EXCHANGE_RATES,
  HELP,
  MT_COUNTRIES,
  PROMOTIONS,
  TOPUP_CATALOGUE,
} from "./catalogue.ts";

const countryNames = new Set(COUNTRIES.map((c) => c.name));

function carriersOf(country: string): string[] {
  return TOPUP_CATALOGUE.filter((c) => c.country === country).map((c) => c.carrier);
}

/**
 * Returns the second and later occurrences, so ["a", "b", "a"] gives ["a"] and a list of distinct
 * values gives an empty one. Comparing the result with [] makes a failure name the repeated value.
 */
function duplicates(values: string[]): string[] {
  return values.filter((v, i) => values.indexOf(v) !== i);
}

describe("destination countries", () => {
  it("holds 32 rows with digit codes, Mexico first and the shared code 1 resolving to the Dominican Republic", () => {
    expect(COUNTRIES).toHaveLength(32);
    expect(COUNTRIES[0]).toEqual({ name: "Mexico", code: "52" });
    // The search stops at the first match, so this breaks if Jamaica or the United States is moved
    // above the Dominican Republic.
    expect(COUNTRIES.find((c) => c.code === "1")?.name).toBe("Dominican Republic");
    for (const c of COUNTRIES) expect(c.code).toMatch(/^\d+$/);
    expect(duplicates(COUNTRIES.map((c) => c.name))).toEqual([]);
  });

  it("has no code that begins another, apart from the shared code 1", () => {
    // The Set merges the three rows with code 1. A code 50 next to 502 would be reported below as
    // 50<502.
    const codes = [...new Set(COUNTRIES.map((c) => c.code))];
    const clashes = codes.flatMap((a) =>
      codes.filter((b) => a !== b && b.startsWith(a)).map((b) => `${a}<${b}`),
    );
    expect(clashes).toEqual([]);
  });
});

describe("top-up catalogue", () => {
  it.each(COUNTRIES.map((c) => c.name))("%s has carriers, none twice", (country) => {
    const carriers = carriersOf(country);
    expect(carriers.filter((c) => c !== "Telcel USD").length).toBeGreaterThan(0);
    expect(duplicates(carriers)).toEqual([]);
  });

  it("names only destination countries and positive, distinct prices", () => {
    for (const entry of TOPUP_CATALOGUE) {
      // The second argument is printed on failure and tells which row of the loop is wrong.
      expect(countryNames.has(entry.country), entry.country).toBe(true);
      expect(entry.prices.length, `${entry.country} ${entry.carrier}`).toBeGreaterThan(0);
      for (const p of entry.prices) expect(p).toBeGreaterThan(0);
      expect(new Set(entry.prices).size).toBe(entry.prices.length);
    }
  });

  it("keys every receive note by one of the carrier's own prices", () => {
    for (const entry of TOPUP_CATALOGUE.filter((e) => e.receive)) {
      // Object keys are strings, so the prices are turned into the same form: 7.5 becomes "7.5",
      // and a note keyed "7.50" would fail.
      const keys = entry.prices.map((p) => String(p));
      for (const [price, note] of Object.entries(entry.receive ?? {})) {
        expect(keys, `${entry.country} ${entry.carrier}`).toContain(price);
        expect(note.trim()).not.toBe("");
      }
    }
  });

  it.each([
    ["Mexico", ["Telcel", "Telcel USD", "Movistar"]],
    ["El Salvador", ["Digicel", "Tigo", "Claro"]],
    ["Guatemala", ["Tigo", "Claro"]],
    ["Honduras", ["Tigo", "Claro"]],
    ["Venezuela", ["Digitel", "Movistar"]],
  ])("%s lists the carriers its price boards are opened from", (country, wanted) => {
    // Extra carriers and a different order are accepted here; only a missing one fails.
    expect(carriersOf(country)).toEqual(expect.arrayContaining(wanted));
  });

  it("opens the Mexican carrier screen rather than going straight to the Movistar boards", () => {
    expect(carriersOf("Mexico")[0]).not.toBe("Movistar");
  });
});

describe("board products", () => {
  it("belong to destination countries, have positive prices and appear once per country", () => {
    for (const p of BOARD_PRODUCTS) {
      expect(countryNames.has(p.country), p.country).toBe(true);
      expect(p.prices.length, `${p.country} ${p.carrier}`).toBeGreaterThan(0);
      for (const price of p.prices) expect(price).toBeGreaterThan(0);
    }
    // Checked country by country, because the same product name may be sold in several of them.
    for (const country of countryNames) {
      expect(duplicates(BOARD_PRODUCTS.filter((p) => p.country === country).map((p) => p.carrier))).toEqual(
        [],
      );
    }
  });

  it.each([
    ["Mexico", "Telcel Paquetes", [5, 10, 15, 20, 30, 50]],
    ["Mexico", "Movistar USD", [6, 11, 17, 22, 33, 55]],
    ["El Salvador", "Digicel Unlimited", [10, 15, 20, 25]],
    ["Honduras", "Tigo Paquete de Internet", [7, 10]],
    ["Guatemala", "Tigo Paquetigo", [7, 10, 15, 20]],
    ["Venezuela", "Digitel Internet", [3, 5]],
  ])("%s %s sells exactly the board's amounts", (country, carrier, prices) => {
    expect(BOARD_PRODUCTS.find((p) => p.country === country && p.carrier === carrier)?.prices).toEqual(
      prices,
    );
  });

  it("sells list-priced boards at the price list's amounts", () => {
    const listPriced = [
      ["El Salvador", "Digicel"],
      ["Guatemala", "Claro"],
      ["Honduras", "Tigo"],
      ["Venezuela", "Movistar"],
    ];
    for (const [country, carrier] of listPriced) {
      const board = BOARD_PRODUCTS.find((p) => p.country === country && p.carrier === carrier);
      const list = TOPUP_CATALOGUE.find((p) => p.country === country && p.carrier === carrier);
      expect(board?.prices).toEqual(list?.prices);
    }
  });
});

describe("call rates", () => {
  it("cover every destination country with positive rates, one row per prefix", () => {
    for (const r of CALL_RATES) {
      expect(r.prefix).toMatch(/^\d+$/);
      expect(r.ppm).toBeGreaterThan(0);
      // The detail may hold no hyphen, because the country is cut off at the last one below.
      expect(r.location).toMatch(/ - [^-]+$/);
    }
    expect(duplicates(CALL_RATES.map((r) => r.prefix))).toEqual([]);
    // For "Mexico - Mexico City" the last hyphen is at index 7, and slice(0, 6) leaves "Mexico"
    // without the space.
    const covered = new Set(CALL_RATES.map((r) => r.location.slice(0, r.location.lastIndexOf("-") - 1)));
    expect([...countryNames].filter((c) => !covered.has(c))).toEqual([]);
    expect(CALL_RATES.some((r) => r.ppm === 0.07)).toBe(true);
  });
});

describe("content", () => {
  it.each(["EN", "ES"] as const)(
    "%s help entries have a question and answers, pictures under /1/images/",
    (lang) => {
      expect(HELP[lang].length).toBeGreaterThanOrEqual(6);
      expect(HELP[lang].length).toBeLessThanOrEqual(8);
      for (const h of HELP[lang]) {
        expect(h.Q.trim()).not.toBe("");
        expect(h.A.length).toBeGreaterThan(0);
        // An entry without pictures passes, as the loop has nothing to check.
        for (const s of h.S) expect(s).toMatch(/^\/1\/images\/help-\d+\.svg$/);
      }
    },
  );

  it("offers the same help pictures in both languages", () => {
    // Compared position by position, so moving a question with a picture in one language alone
    // fails too.
    expect(HELP.ES.map((h) => h.S)).toEqual(HELP.EN.map((h) => h.S));
  });

  it.each(["EN", "ES"] as const)("%s promotions name carriers the catalogue sells", (lang) => {
    expect(PROMOTIONS[lang].length).toBeGreaterThan(0);
    for (const p of PROMOTIONS[lang]) {
      expect(carriersOf(p.Country)).toContain(p.Carrier);
      expect(p.Text1.trim()).not.toBe("");
      expect(p.Text2.trim()).not.toBe("");
    }
  });
});

describe("money-transfer data", () => {
  it("ties every rate to a transfer country of the same name, spelt like a destination country", () => {
    const byId = new Map(MT_COUNTRIES.map((c) => [c.id, c]));
    // A repeated id would overwrite the earlier entry in the Map and leave it smaller than the
    // table.
    expect(byId.size).toBe(MT_COUNTRIES.length);
    expect(new Set(EXCHANGE_RATES.map((r) => r.id)).size).toBe(EXCHANGE_RATES.length);
    for (const r of EXCHANGE_RATES) {
      // An unknown countryId gives undefined here, which fails against the name just as a wrong
      // name does.
      expect(byId.get(r.countryId)?.country).toBe(r.countryName);
      expect(countryNames.has(r.countryName)).toBe(true);
      expect(r.amount).toBeGreaterThan(0);
      expect(r.currency).toMatch(/^[A-Z]{3}$/);
    }
    for (const c of MT_COUNTRIES) {
      expect(c.fee).toBeGreaterThan(0);
      expect(
        EXCHANGE_RATES.some((r) => r.countryId === c.id),
        c.country,
      ).toBe(true);
    }
  });

  it("covers the main corridors", () => {
    const names = MT_COUNTRIES.map((c) => c.country);
    expect(names).toEqual(
      expect.arrayContaining([
        "Mexico",
        "Guatemala",
        "Honduras",
        "El Salvador",
        "Dominican Republic",
        "Colombia",
      ]),
    );
  });
});
