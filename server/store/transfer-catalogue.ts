// Money-transfer countries with their fees, and the exchange-rate offers of each country.
import type { Store } from "./db.ts";

export interface TransferCountryRow {
  id: number;
  name: string;
  fee_cents: number;
}

export interface ExchangeRateRow {
  id: number;
  country_id: number;
  country_name: string;
  label: string;
  amount_micros: number;
  currency: string;
  updated_at: string;
}

export function saveTransferCountry(
  store: Store,
  country: { id: number; name: string; feeCents: number },
): void {
  store
    .statement(`INSERT INTO mt_countries (id, name, fee_cents) VALUES (?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET name = excluded.name, fee_cents = excluded.fee_cents`)
    .run(country.id, country.name, country.feeCents);
}

export function saveExchangeRate(
  store: Store,
  rate: {
    id: number;
    countryId: number;
    countryName: string;
    label: string;
    amountMicros: number;
    currency: string;
    updatedAt: string;
  },
): void {
  store
    .statement(`INSERT INTO exchange_rates (id, country_id, country_name, label, amount_micros, currency, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET country_id = excluded.country_id, country_name = excluded.country_name,
       label = excluded.label, amount_micros = excluded.amount_micros, currency = excluded.currency,
       updated_at = excluded.updated_at`)
    .run(
      rate.id,
      rate.countryId,
      rate.countryName,
      rate.label,
      rate.amountMicros,
      rate.currency,
      rate.updatedAt,
    );
}

export function transferCountries(store: Store): TransferCountryRow[] {
  return store.statement("SELECT * FROM mt_countries ORDER BY id").all() as TransferCountryRow[];
}

export function exchangeRates(store: Store): ExchangeRateRow[] {
  return store.statement("SELECT * FROM exchange_rates ORDER BY id").all() as ExchangeRateRow[];
}
