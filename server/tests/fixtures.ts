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

export function addCustomer(
  deps: Pick<ServiceDeps, "store" | "clock" | "packs" | "push">,
  options: CustomerOptions,
) {
  const { store } = deps;
  const at = timestamp(deps.clock.now());
  const agentId =
    options.agent === false
      ? null
      : createAgent(store, { name: `Agent of ${options.uuid}`, ccDisabled: options.agent?.ccDisabled }, at);
  const id = createAccount(
    store,
    {
      name: options.name ?? `Customer ${options.uuid}`,
      email: "",
      phone: options.phone,
      lang: options.lang ?? "EN",
      agentId,
    },
    at,
  );
  linkDevice(store, options.uuid, id, { pushToken: "", deviceType: "test", deviceModel: "test" }, at);
  if (options.walletCents) {
    moveWallet(
      store,
      id,
      { name: "Tarvo Deposit", amountCents: options.walletCents, deltaCents: options.walletCents },
      at,
    );
  }
  if (options.moneyTransfer) setMoneyTransferEnabled(store, id, true);
  if (options.pin) createOperator(deps).setTransferPin({ device: options.uuid, pin: options.pin });
  return { id, agentId };
}

/** Wallet balance, and the sum of the wallet history, of an account. */
export function ledger(deps: Pick<ServiceDeps, "store">, accountId: number) {
  const row = deps.store
    .statement(`SELECT a.wallet_cents AS wallet, (SELECT COALESCE(SUM(delta_cents), 0) FROM wallet_history
       WHERE account_id = a.id) AS history, (SELECT COUNT(*) FROM wallet_history WHERE account_id = a.id) AS rows
     FROM accounts a WHERE a.id = ?`)
    .get(accountId) as { wallet: number; history: number; rows: number };
  return row;
}
