// Money-transfer countries with their fees, and the exchange-rate offers of each country.
import type { Sql } from "./sql.ts";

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

export async function saveTransferCountry(
  sql: Sql,
  country: { id: number; name: string; feeCents: number },
): Promise<void> {
  await sql.run(
    `INSERT INTO mt_countries (id, name, fee_cents) VALUES (?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET name = excluded.name, fee_cents = excluded.fee_cents`,
    country.id,
    country.name,
    country.feeCents,
  );
}

export async function saveExchangeRate(
  sql: Sql,
  rate: {
    id: number;
    countryId: number;
    countryName: string;
    label: string;
    amountMicros: number;
    currency: string;
    updatedAt: string;
  },
): Promise<void> {
  await sql.run(
    `INSERT INTO exchange_rates (id, country_id, country_name, label, amount_micros, currency, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET country_id = excluded.country_id, country_name = excluded.country_name,
       label = excluded.label, amount_micros = excluded.amount_micros, currency = excluded.currency,
       updated_at = excluded.updated_at`,
    rate.id,
    rate.countryId,
    rate.countryName,
    rate.label,
    rate.amountMicros,
    rate.currency,
    rate.updatedAt,
  );
}

export async function transferCountries(sql: Sql): Promise<TransferCountryRow[]> {
  return await sql.all<TransferCountryRow>("SELECT * FROM mt_countries ORDER BY id");
}

export async function exchangeRates(sql: Sql): Promise<ExchangeRateRow[]> {
  return await sql.all<ExchangeRateRow>("SELECT * FROM exchange_rates ORDER BY id");
}
