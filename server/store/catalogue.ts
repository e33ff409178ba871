// The top-up catalogue: destination countries with their dialling codes, and the products that can
// be topped up there (the carriers' price lists and the products of the special price boards).
import type { Store } from "./db.ts";
import { forgetReference, remembered } from "./reference.ts";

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
  store
    .statement(
      "INSERT INTO countries (name, code) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET code = excluded.code",
    )
    .run(country.name, country.code);
  forgetReference(store);
}

/** Every destination country, by name; read once and kept (see reference.ts). */
export function countries(store: Store): readonly CountryRow[] {
  return remembered(
    store,
    "countries",
    () => store.statement("SELECT * FROM countries ORDER BY name").all() as CountryRow[],
  );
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
  store
    .statement(`INSERT INTO topup_products (country, carrier, price_cents, receive, listed, position) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (country, carrier, price_cents, listed) DO UPDATE SET receive = excluded.receive,
       position = excluded.position`)
    .run(
      product.country,
      product.carrier,
      product.priceCents,
      product.receive ?? "",
      product.listed ? 1 : 0,
      product.position,
    );
  forgetReference(store);
}

/** Every product of a country, listed ones and price-board ones, in catalogue order; read once
 *  and kept (see reference.ts). */
function productsOf(store: Store, country: string): readonly ProductRow[] {
  return remembered(
    store,
    `products:${country}`,
    () =>
      store
        .statement("SELECT * FROM topup_products WHERE country = ? ORDER BY position, id")
        .all(country) as ProductRow[],
  );
}

/** The carriers and prices that a number search of the country answers, in catalogue order. */
export function listedProducts(store: Store, country: string): readonly ProductRow[] {
  return remembered(store, `listed:${country}`, () =>
    productsOf(store, country).filter((product) => product.listed === 1),
  );
}

/** The product a recharge asks for: a listed carrier's price or a price-board product's. */
export function findProduct(
  store: Store,
  country: string,
  carrier: string,
  priceCents: number,
): ProductRow | undefined {
  const matches = productsOf(store, country).filter(
    (product) => product.carrier === carrier && product.price_cents === priceCents,
  );
  return matches.find((product) => product.listed === 1) ?? matches[0];
}

/** Destination countries whose dialling code starts the number, longest code first. */
export function countriesForNumber(store: Store, number: string): CountryRow[] {
  return countries(store)
    .filter((country) => number.startsWith(country.code))
    .sort((a, b) => b.code.length - a.code.length || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}
