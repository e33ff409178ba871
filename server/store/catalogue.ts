// The top-up catalogue: destination countries with their dialling codes, and the products that can
// be topped up there (the carriers' price lists and the products of the special price boards).
import type { Store } from "./db.ts";
import { statement } from "./sql.ts";

export interface CountryRow {
  name: string;
  code: string;
}

export interface ProductRow {
  id: number;
  country: string;
  carrier: string;
  price_cents: number;
  receive: string;
  listed: number;
  position: number;
}

export function saveCountry(store: Store, country: CountryRow): void {
  statement(
    store.db,
    "INSERT INTO countries (name, code) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET code = excluded.code",
  ).run(country.name, country.code);
}

export function countryByName(store: Store, name: string): CountryRow | undefined {
  return statement(store.db, "SELECT * FROM countries WHERE name = ?").get(name) as CountryRow | undefined;
}

export function countries(store: Store): CountryRow[] {
  return statement(store.db, "SELECT * FROM countries ORDER BY name").all() as CountryRow[];
}

/** Adds a product, or updates its note and place when the same product exists. */
export function saveProduct(
  store: Store,
  product: {
    country: string;
    carrier: string;
    priceCents: number;
    receive?: string;
    listed: boolean;
    position: number;
  },
): void {
  statement(
    store.db,
    `INSERT INTO topup_products (country, carrier, price_cents, receive, listed, position) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (country, carrier, price_cents, listed) DO UPDATE SET receive = excluded.receive,
       position = excluded.position`,
  ).run(
    product.country,
    product.carrier,
    product.priceCents,
    product.receive ?? "",
    product.listed ? 1 : 0,
    product.position,
  );
}

/** The carriers and prices that a number search of the country answers, in catalogue order. */
export function listedProducts(store: Store, country: string): ProductRow[] {
  return statement(
    store.db,
    "SELECT * FROM topup_products WHERE country = ? AND listed = 1 ORDER BY position, id",
  ).all(country) as ProductRow[];
}

/** The product a recharge asks for: a listed carrier's price or a price-board product's. */
export function findProduct(
  store: Store,
  country: string,
  carrier: string,
  priceCents: number,
): ProductRow | undefined {
  return statement(
    store.db,
    `SELECT * FROM topup_products WHERE country = ? AND carrier = ? AND price_cents = ?
     ORDER BY listed DESC LIMIT 1`,
  ).get(country, carrier, priceCents) as ProductRow | undefined;
}

/** Whether the country sells anything under that carrier name, at any price. */
export function carrierExists(store: Store, country: string, carrier: string): boolean {
  return (
    statement(store.db, "SELECT 1 FROM topup_products WHERE country = ? AND carrier = ? LIMIT 1").get(
      country,
      carrier,
    ) !== undefined
  );
}

/** Destination countries whose dialling code starts the number, longest code first. */
export function countriesForNumber(store: Store, number: string): CountryRow[] {
  return statement(
    store.db,
    "SELECT * FROM countries WHERE substr(?, 1, length(code)) = code ORDER BY length(code) DESC, name",
  ).all(number) as CountryRow[];
}
