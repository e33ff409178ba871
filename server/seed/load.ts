// Loads the catalogue into the store: countries, top-up products, call rates, and the
// money-transfer countries with their exchange rates. Loading again updates what is there.
import { timestamp } from "../clock.ts";
import { saveCallRate } from "../store/calls.ts";
import { saveCountry, saveProduct } from "../store/catalogue.ts";
import type { Kept } from "../store/kept.ts";
import type { Sql } from "../store/sql.ts";
import { saveExchangeRate, saveTransferCountry } from "../store/transfer-catalogue.ts";
import {
  BOARD_PRODUCTS,
  CALL_RATES,
  COUNTRIES,
  EXCHANGE_RATES,
  MT_COUNTRIES,
  TOPUP_CATALOGUE,
  type TopUpCarrier,
} from "./catalogue.ts";

export function toCents(dollars: number): number {
  return Math.round(dollars * 100);
}

function priceText(price: number): string {
  return String(price);
}

/** Loads the catalogue, the call rates and the transfer countries and rates, in the transaction of
 *  `sql`; what the process keeps of the reference data is dropped. */
export async function seedCatalogue(sql: Sql, kept: Kept, now: number): Promise<void> {
  {
    for (const country of COUNTRIES) await saveCountry(sql, kept, country);
    // The amount lists' products are listed; the boards' products (which carry no notes) are not.
    const products: Array<[TopUpCarrier, boolean]> = [
      ...TOPUP_CATALOGUE.map((entry): [TopUpCarrier, boolean] => [entry, true]),
      ...BOARD_PRODUCTS.map((entry): [TopUpCarrier, boolean] => [entry, false]),
    ];
    let position = 0;
    for (const [entry, listed] of products) {
      for (const price of entry.prices) {
        await saveProduct(sql, kept, {
          country: entry.country,
          carrier: entry.carrier,
          priceCents: toCents(price),
          receive: entry.receive?.[priceText(price)] ?? "",
          listed,
          position: position++,
        });
      }
    }
    for (const rate of CALL_RATES) {
      await saveCallRate(sql, kept, {
        prefix: rate.prefix,
        location: rate.location,
        ppm_micros: Math.round(rate.ppm * 1e6),
      });
    }
    for (const country of MT_COUNTRIES) {
      await saveTransferCountry(sql, {
        id: country.id,
        name: country.country,
        feeCents: toCents(country.fee),
      });
    }
    for (const rate of EXCHANGE_RATES) {
      await saveExchangeRate(sql, {
        id: rate.id,
        countryId: rate.countryId,
        countryName: rate.countryName,
        label: rate.label,
        amountMicros: Math.round(rate.amount * 1e6),
        currency: rate.currency,
        updatedAt: timestamp(now),
      });
    }
  }
}
