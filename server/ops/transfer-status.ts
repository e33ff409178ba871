// What becomes of a queued transfer. It waits holding its amount and fee; the paying service may
// take it (sent, still pending); delivery charges the wallet amount and fee with one history row;
// a failure releases the hold of a pending transfer or refunds a charged one in full.
import type { AccountRow } from "../store/accounts.ts";
import { moveWallet } from "../store/money.ts";
import type { Sql } from "../store/sql.ts";
import {
  setTransferDelivered,
  setTransferFailed,
  setTransferSent,
  TRANSFER_STATUS,
  type TransferDetails,
  type TransferRow,
  transferById,
} from "../store/transfers.ts";

/** The wallet-history texts of a transfer: "RATE" in the country marks it as a transfer. */
export interface TransferLabels {
  charge: string;
  refund: string;
  rateNote: string;
}

export function transferLabels(
  account: AccountRow,
  beneficiary: string,
  transfer: TransferRow,
): TransferLabels {
  const rate = transfer.amount_cents > 0 ? transfer.amount_dest_cents / transfer.amount_cents : 0;
  const es = account.lang.toUpperCase().startsWith("ES");
  return {
    charge: es ? `Transferencia de dinero a ${beneficiary}` : `Money Transfer to ${beneficiary}`,
    refund: es
      ? `Refund - Transferencia de dinero a ${beneficiary}`
      : `Refund - Money Transfer to ${beneficiary}`,
    rateNote: `RATE ${rate.toFixed(2)} ${transfer.currency}`,
  };
}

async function pending(sql: Sql, id: number): Promise<TransferRow | undefined> {
  const transfer = await transferById(sql, id);
  return transfer?.status === TRANSFER_STATUS.pending ? transfer : undefined;
}

/** Details left empty keep what the transfer already has. */
function merged(transfer: TransferRow, details: TransferDetails): TransferDetails {
  return {
    sentUsing: details.sentUsing || transfer.sent_using,
    pickupName: details.pickupName || transfer.pickup_name,
  };
}

/** The paying service has taken the transfer: it stays pending, with where it can be picked up.
 *  Undefined when the transfer is not pending. */
export async function markTransferSent(
  sql: Sql,
  id: number,
  details: TransferDetails,
  at: string,
): Promise<TransferRow | undefined> {
  const transfer = await pending(sql, id);
  if (!transfer) return undefined;
  await setTransferSent(sql, id, merged(transfer, details), at);
  return await transferById(sql, id);
}

/** The beneficiary has been paid: the wallet is charged amount and fee, with its history row.
 *  Undefined when the transfer is not pending. */
export async function markTransferDelivered(
  sql: Sql,
  id: number,
  details: TransferDetails & { amountDestCents?: number },
  labels: TransferLabels,
  at: string,
): Promise<TransferRow | undefined> {
  const transfer = await pending(sql, id);
  if (!transfer) return undefined;
  if (!transfer.charged) {
    const total = transfer.amount_cents + transfer.fee_cents;
    await moveWallet(
      sql,
      transfer.account_id,
      {
        name: labels.charge,
        country: labels.rateNote,
        amountCents: -transfer.amount_cents,
        feeCents: transfer.fee_cents,
        deltaCents: -total,
      },
      at,
    );
  }
  await setTransferDelivered(
    sql,
    id,
    {
      ...merged(transfer, details),
      amountDestCents: details.amountDestCents ?? transfer.amount_dest_cents,
    },
    at,
  );
  return await transferById(sql, id);
}

/** The transfer failed: a pending one releases its hold; a charged one is refunded in full. Returns
 *  the transfer and the cents given back to the wallet; undefined when it has failed already. */
export async function markTransferFailed(
  sql: Sql,
  id: number,
  labels: TransferLabels,
  at: string,
): Promise<{ transfer: TransferRow; refundedCents: number } | undefined> {
  const transfer = await transferById(sql, id);
  if (!transfer || transfer.status === TRANSFER_STATUS.failed) return undefined;
  let refundedCents = 0;
  if (transfer.charged) {
    refundedCents = transfer.amount_cents + transfer.fee_cents;
    await moveWallet(
      sql,
      transfer.account_id,
      { name: labels.refund, amountCents: refundedCents, deltaCents: refundedCents },
      at,
    );
  }
  await setTransferFailed(sql, id);
  const updated = await transferById(sql, id);
  return updated ? { transfer: updated, refundedCents } : undefined;
}
