// The top-up catalogue: destination countries with their dialling codes, and the products that can
// be topped up there (the carriers' price lists and the products of the special price boards).
import type { Kept } from "./kept.ts";
import { forgetReference, remembered } from "./reference.ts";
import type { Sql } from "./sql.ts";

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

export async function saveCountry(sql: Sql, kept: Kept, country: CountryRow): Promise<void> {
  await sql.run(
    "INSERT INTO countries (name, code) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET code = excluded.code",
    country.name,
    country.code,
  );
  await forgetReference(sql, kept);
}

/** Every destination country, by name; read once and kept (see reference.ts). */
export function countries(sql: Sql, kept: Kept): Promise<readonly CountryRow[]> {
  return remembered(kept, "countries", () => sql.all<CountryRow>("SELECT * FROM countries ORDER BY name"));
}

/** Adds a product, or updates its note and place when the same product exists. */
export async function saveProduct(
  sql: Sql,
  kept: Kept,
  product: {
    country: string;
    carrier: string;
    priceCents: number;
    receive?: string;
    listed: boolean;
    position: number;
  },
): Promise<void> {
  await sql.run(
    `INSERT INTO topup_products (country, carrier, price_cents, receive, listed, position) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (country, carrier, price_cents, listed) DO UPDATE SET receive = excluded.receive,
       position = excluded.position`,
    product.country,
    product.carrier,
    product.priceCents,
    product.receive ?? "",
    product.listed ? 1 : 0,
    product.position,
  );
  await forgetReference(sql, kept);
}

/** Every product of a country, listed ones and price-board ones, in catalogue order; read once
 *  and kept (see reference.ts). */
function productsOf(sql: Sql, kept: Kept, country: string): Promise<readonly ProductRow[]> {
  return remembered(kept, `products:${country}`, () =>
    sql.all<ProductRow>("SELECT * FROM topup_products WHERE country = ? ORDER BY position, id", country),
  );
}

/** The carriers and prices that a number search of the country answers, in catalogue order. */
export function listedProducts(sql: Sql, kept: Kept, country: string): Promise<readonly ProductRow[]> {
  return remembered(kept, `listed:${country}`, async () =>
    (await productsOf(sql, kept, country)).filter((product) => product.listed === 1),
  );
}

/** The product a recharge asks for: a listed carrier's price or a price-board product's. */
export async function findProduct(
  sql: Sql,
  kept: Kept,
  country: string,
  carrier: string,
  priceCents: number,
): Promise<ProductRow | undefined> {
  const matches = (await productsOf(sql, kept, country)).filter(
    (product) => product.carrier === carrier && product.price_cents === priceCents,
  );
  return matches.find((product) => product.listed === 1) ?? matches[0];
}

/** Destination countries whose dialling code starts the number, longest code first. */
export async function countriesForNumber(sql: Sql, kept: Kept, number: string): Promise<CountryRow[]> {
  return (await countries(sql, kept))
    .filter((country) => number.startsWith(country.code))
    .sort((a, b) => b.code.length - a.code.length || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}
