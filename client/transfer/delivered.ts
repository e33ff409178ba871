// A delivered-transfer notice opens the details of the transfer it is about, once the transfer list
// asked for after the notice has arrived: the list held when the notice came may not have it yet.
import type { App } from "../core/app.ts";
import { type MTRecord, readNumber } from "../core/tovan/records.ts";

/** Position of the most recently delivered completed transfer; -1 when none is completed. */
function deliveredTransferIndex(list: readonly MTRecord[]): number {
  let found = -1;
  list.forEach((record, index) => {
    if (readNumber(record?.STATUS) !== 1) return;
    // Delivery times are "YYYY-MM-DD HH:MM:SS" texts; the list comes newest first, so a tie keeps the earlier row.
    if (found === -1 || String(record.DELIVERED_ON ?? "") > String(list[found].DELIVERED_ON ?? ""))
      found = index;
  });
  return found;
}

/**
 * A transfer list has arrived: when a delivered notice waits for it (`NewMTSuccess`), the wait ends
 * and the delivered transfer's details open with `open`; a list without one opens nothing.
 */
export function openDeliveredTransfer(app: App, open: (app: App, index: number) => void): void {
  if (!app.NewMTSuccess) return;
  app.NewMTSuccess = false;
  const index = deliveredTransferIndex(app.MTList);
  if (index >= 0) open(app, index);
}
