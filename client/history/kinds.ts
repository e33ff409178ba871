// The kinds of wallet movement, told apart by the marker words in their texts.
import type { WalletHistoryItem } from "../core/tovan/records.ts";

/** What an entry is, from the marker words in its texts as received. An entry may be several things. */
export interface EntryKind {
  transfer: boolean;
  walletItem: boolean;
  dorvanItem: boolean;
  refund: boolean;
  topUp: boolean;
}

export function classifyEntry(entry: WalletHistoryItem): EntryKind {
  const name = String(entry.Name ?? "");
  const country = String(entry.Country ?? "");
  const transfer = country.includes("RATE");
  const walletItem = name.includes("Tarvo");
  const dorvanItem = name.includes("Dorvan");
  return {
    transfer,
    walletItem,
    dorvanItem,
    refund: name.includes("Refund"),
    topUp: !transfer && !walletItem && !dorvanItem && country !== "",
  };
}
