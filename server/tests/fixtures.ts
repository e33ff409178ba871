// Small fixtures for server tests: customers with a known wallet on their own device.
import { timestamp } from "../clock.ts";
import { createOperator } from "../console/actions.ts";
import type { ServiceDeps } from "../server.ts";
import { createAccount, createAgent, linkDevice, setMoneyTransferEnabled } from "../store/accounts.ts";
import { moveWallet } from "../store/money.ts";

export interface CustomerOptions {
  uuid: string;
  phone: string;
  name?: string;
  lang?: string;
  walletCents?: number;
  /** Creates an agent for the customer; `ccDisabled` switches its card deposits off. */
  agent?: { ccDisabled?: boolean } | false;
  moneyTransfer?: boolean;
  pin?: string;
}

export async function addCustomer(
  deps: Pick<ServiceDeps, "store" | "clock" | "packs" | "push">,
  options: CustomerOptions,
): Promise<{ id: number; agentId: number | null }> {
  const at = timestamp(deps.clock.now());
  const added = await deps.store.db.write(async (sql) => {
    const agentId =
      options.agent === false
        ? null
        : await createAgent(
            sql,
            { name: `Agent of ${options.uuid}`, ccDisabled: options.agent?.ccDisabled },
            at,
          );
    const id = await createAccount(
      sql,
      {
        name: options.name ?? `Customer ${options.uuid}`,
        email: "",
        phone: options.phone,
        lang: options.lang ?? "EN",
        agentId,
      },
      at,
    );
    await linkDevice(sql, options.uuid, id, { pushToken: "", deviceType: "test", deviceModel: "test" }, at);
    if (options.walletCents) {
      await moveWallet(
        sql,
        id,
        { name: "Tarvo Deposit", amountCents: options.walletCents, deltaCents: options.walletCents },
        at,
      );
    }
    if (options.moneyTransfer) await setMoneyTransferEnabled(sql, id, true);
    return { id, agentId };
  });
  if (options.pin) await createOperator(deps).setTransferPin({ device: options.uuid, pin: options.pin });
  return added;
}

/** Wallet balance, and the sum of the wallet history, of an account. */
export async function ledger(
  deps: Pick<ServiceDeps, "store">,
  accountId: number,
): Promise<{ wallet: number; history: number; rows: number }> {
  const row = await deps.store.db.read((sql) =>
    sql.get<{ wallet: number; history: number; rows: number }>(
      `SELECT a.wallet_cents AS wallet, (SELECT COALESCE(SUM(delta_cents), 0) FROM wallet_history
       WHERE account_id = a.id) AS history, (SELECT COUNT(*) FROM wallet_history WHERE account_id = a.id) AS rows
     FROM accounts a WHERE a.id = ?`,
      accountId,
    ),
  );
  if (!row) throw new Error(`no account ${accountId}`);
  return row;
}
