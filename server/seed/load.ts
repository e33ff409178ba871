// Loads the catalogue into the store: countries, top-up products, call rates, and the
// money-transfer countries with their exchange rates. Loading again updates what is there.
import { timestamp } from "../clock.ts";
import { saveCallRate } from "../store/calls.ts";
import { saveCountry, saveProduct } from "../store/catalogue.ts";
import type { Store } from "../store/db.ts";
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

export function seedCatalogue(store: Store, now: number): void {
  store.atomically(() => {
    for (const country of COUNTRIES) saveCountry(store, country);
    // The amount lists' products are listed; the boards' products (which carry no notes) are not.
    const products: Array<[TopUpCarrier, boolean]> = [
      ...TOPUP_CATALOGUE.map((entry): [TopUpCarrier, boolean] => [entry, true]),
      ...BOARD_PRODUCTS.map((entry): [TopUpCarrier, boolean] => [entry, false]),
    ];
    let position = 0;
    for (const [entry, listed] of products) {
      for (const price of entry.prices) {
        saveProduct(store, {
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
      saveCallRate(store, {
        prefix: rate.prefix,
        location: rate.location,
        ppm_micros: Math.round(rate.ppm * 1e6),
      });
    }
    for (const country of MT_COUNTRIES) {
      saveTransferCountry(store, { id: country.id, name: country.country, feeCents: toCents(country.fee) });
    }
    for (const rate of EXCHANGE_RATES) {
      saveExchangeRate(store, {
        id: rate.id,
        countryId: rate.countryId,
        countryName: rate.countryName,
        label: rate.label,
        amountMicros: Math.round(rate.amount * 1e6),
        currency: rate.currency,
        updatedAt: timestamp(now),
      });
    }
  });
}
