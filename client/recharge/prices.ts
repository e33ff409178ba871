// The price list of a searched number: its destination country, the carriers to choose from and
// the amounts a carrier offers.
import { twoDecimals } from "../core/money.ts";
import { type IRPriceEntry, readNumber } from "../core/tovan/records.ts";

/** Sold only through the Telcel price boards, never offered as a carrier of its own. */
const BOARD_ONLY_CARRIER = "Telcel USD";

/** A price-list entry's price in dollars, or null when it does not read as a number. */
export function readPrice(entry: IRPriceEntry): number | null {
  const price = readNumber(entry.Price);
  return Number.isFinite(price) ? price : null;
}

export interface CarrierChoice {
  /** `Country` of the first entry that has one. */
  country: string;
  /** Each carrier once, in order of first appearance. */
  carriers: string[];
}

export function collectCarriers(priceList: readonly IRPriceEntry[]): CarrierChoice {
  let country = "";
  const carriers: string[] = [];
  for (const entry of priceList) {
    if (country === "" && entry.Country) country = entry.Country;
    const carrier = entry.Carrier;
    if (!carrier || carrier === BOARD_ONLY_CARRIER || carriers.includes(carrier)) continue;
    carriers.push(carrier);
  }
  return { country, carriers };
}

/**
 * The carrier to go on with without showing the carrier screen: the only one, or Movistar when it
 * comes first for a Mexican number. Null when the customer has to choose.
 */
export function carrierWithoutChoice(choice: CarrierChoice): string | null {
  const [first] = choice.carriers;
  if (first === undefined) return null;
  if (choice.carriers.length === 1) return first;
  if (choice.country === "Mexico" && first === "Movistar") return first;
  return null;
}

/** The carrier's prices among the first `maxPrices` entries of the whole list, in list order. */
export function carrierAmounts(
  priceList: readonly IRPriceEntry[],
  carrier: string,
  maxPrices: number,
): number[] {
  const amounts: number[] = [];
  for (const entry of priceList.slice(0, maxPrices)) {
    if (entry.Carrier !== carrier) continue;
    const price = readPrice(entry);
    if (price !== null) amounts.push(price);
  }
  return amounts;
}

/** Amount-grid label: the price in its shortest decimal form ($5, $7.5). */
export function gridLabel(price: number): string {
  return `$${String(price)}`;
}

/** Board label: the price with two decimals ($5.00, $17.00). */
export function boardLabel(price: number): string {
  return `$${twoDecimals(price)}`;
}
