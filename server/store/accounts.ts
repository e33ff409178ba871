// Accounts, their agents and the devices that act for them.
import type { Store } from "./db.ts";

export interface AccountRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  lang: string;
  sound: string;
  agent_id: number | null;
  wallet_cents: number;
  award_cents: number;
  dv_cents: number;
  free_gift_pending: number;
  mt_enabled: number;
  blocked: number;
  mt_pin_hash: string | null;
  mt_pin_failures: number;
  mt_pin_locked: number;
  created_at: string;
}

export interface AgentRow {
  id: number;
  name: string;
  phone: string;
  logo_key: string;
  ir_fee_cents: number;
  dv_fee_cents: number;
  cc_disabled: number;
  created_at: string;
}

export interface NewAgent {
  name: string;
  phone?: string;
  logoKey?: string;
  irFeeCents?: number;
  dvFeeCents?: number;
  ccDisabled?: boolean;
}

export interface NewAccount {
  name: string;
  email: string;
  phone: string;
  lang: string;
  agentId?: number | null;
}

export interface DeviceInfo {
  pushToken: string;
  deviceType: string;
  deviceModel: string;
}

export function createAgent(store: Store, agent: NewAgent, at: string): number {
  const result = store
    .statement(`INSERT INTO agents (name, phone, logo_key, ir_fee_cents, dv_fee_cents, cc_disabled, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`)
    .run(
      agent.name,
      agent.phone ?? "",
      agent.logoKey ?? "",
      agent.irFeeCents ?? 0,
      agent.dvFeeCents ?? 0,
      agent.ccDisabled ? 1 : 0,
      at,
    );
  return Number(result.lastInsertRowid);
}

export function agentById(store: Store, id: number | null): AgentRow | undefined {
  if (id === null) return undefined;
  return store.statement("SELECT * FROM agents WHERE id = ?").get(id) as AgentRow | undefined;
}

export function agentByLogoKey(store: Store, key: string): AgentRow | undefined {
  return store.statement("SELECT * FROM agents WHERE logo_key = ? ORDER BY id LIMIT 1").get(key) as
    | AgentRow
    | undefined;
}

export function createAccount(store: Store, account: NewAccount, at: string): number {
  const result = store
    .statement(
      "INSERT INTO accounts (name, email, phone, lang, agent_id, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    )
    .run(account.name, account.email, account.phone, account.lang, account.agentId ?? null, at);
  return Number(result.lastInsertRowid);
}

export function accountById(store: Store, id: number): AccountRow | undefined {
  return store.statement("SELECT * FROM accounts WHERE id = ?").get(id) as AccountRow | undefined;
}

export function accountByPhone(store: Store, phone: string): AccountRow | undefined {
  return store.statement("SELECT * FROM accounts WHERE phone = ?").get(phone) as AccountRow | undefined;
}

export function accountForDevice(store: Store, uuid: string): AccountRow | undefined {
  return store
    .statement(
      "SELECT accounts.* FROM devices JOIN accounts ON accounts.id = devices.account_id WHERE devices.uuid = ?",
    )
    .get(uuid) as AccountRow | undefined;
}

export function devicesOfAccount(store: Store, accountId: number): string[] {
  return (
    store
      .statement("SELECT uuid FROM devices WHERE account_id = ? ORDER BY created_at, uuid")
      .all(accountId) as Array<{ uuid: string }>
  ).map((row) => row.uuid);
}

/** Binds a device to an account; a device already bound elsewhere moves to this one. */
export function linkDevice(
  store: Store,
  uuid: string,
  accountId: number,
  device: DeviceInfo,
  at: string,
): void {
  store
    .statement(`INSERT INTO devices (uuid, account_id, push_token, device_type, device_model, created_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (uuid) DO UPDATE SET account_id = excluded.account_id, push_token = excluded.push_token,
       device_type = excluded.device_type, device_model = excluded.device_model`)
    .run(uuid, accountId, device.pushToken, device.deviceType, device.deviceModel, at);
}

export function unlinkDevice(store: Store, uuid: string): boolean {
  return store.statement("DELETE FROM devices WHERE uuid = ?").run(uuid).changes > 0;
}

export function updateProfile(
  store: Store,
  accountId: number,
  name: string,
  email: string,
  sound: string,
): void {
  store
    .statement("UPDATE accounts SET name = ?, email = ?, sound = ? WHERE id = ?")
    .run(name, email, sound, accountId);
}

export function setAccountAgent(store: Store, accountId: number, agentId: number | null): boolean {
  return store.statement("UPDATE accounts SET agent_id = ? WHERE id = ?").run(agentId, accountId).changes > 0;
}

export function setBlocked(store: Store, accountId: number, blocked: boolean): boolean {
  return (
    store.statement("UPDATE accounts SET blocked = ? WHERE id = ?").run(blocked ? 1 : 0, accountId).changes >
    0
  );
}

export function setMoneyTransferEnabled(store: Store, accountId: number, enabled: boolean): boolean {
  return (
    store.statement("UPDATE accounts SET mt_enabled = ? WHERE id = ?").run(enabled ? 1 : 0, accountId)
      .changes > 0
  );
}

export function setFreeGiftPending(store: Store, accountId: number, pending: boolean): boolean {
  return (
    store.statement("UPDATE accounts SET free_gift_pending = ? WHERE id = ?").run(pending ? 1 : 0, accountId)
      .changes > 0
  );
}

export interface DeviceLinkRow {
  id: number;
  uuid: string;
  account_id: number;
  name: string;
  email: string;
  push_token: string;
  device_type: string;
  device_model: string;
  status: "pending" | "approved" | "declined";
  created_at: string;
  decided_at: string | null;
}

/** Records (or refreshes) a device's wish to join the account that holds its phone number. */
export function requestDeviceLink(
  store: Store,
  link: { uuid: string; accountId: number; name: string; email: string } & DeviceInfo,
  at: string,
): number {
  const details = [link.accountId, link.name, link.email, link.pushToken, link.deviceType, link.deviceModel];
  const existing = pendingLinkForDevice(store, link.uuid);
  if (existing) {
    store
      .statement(`UPDATE device_links SET account_id = ?, name = ?, email = ?, push_token = ?, device_type = ?,
         device_model = ? WHERE id = ?`)
      .run(...details, existing.id);
    return existing.id;
  }
  const result = store
    .statement(`INSERT INTO device_links (uuid, account_id, name, email, push_token, device_type, device_model, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(link.uuid, ...details, at);
  return Number(result.lastInsertRowid);
}

export function pendingLinkForDevice(store: Store, uuid: string): DeviceLinkRow | undefined {
  return store.statement("SELECT * FROM device_links WHERE uuid = ? AND status = 'pending'").get(uuid) as
    | DeviceLinkRow
    | undefined;
}

/** Drops a device's waiting link, e.g. once the device has an account of its own. */
export function withdrawDeviceLink(store: Store, uuid: string, at: string): boolean {
  return (
    store
      .statement(
        "UPDATE device_links SET status = 'declined', decided_at = ? WHERE uuid = ? AND status = 'pending'",
      )
      .run(at, uuid).changes > 0
  );
}

export function pendingLinks(store: Store): DeviceLinkRow[] {
  return store
    .statement("SELECT * FROM device_links WHERE status = 'pending' ORDER BY id")
    .all() as DeviceLinkRow[];
}

export function pendingLinkById(store: Store, linkId: number): DeviceLinkRow | undefined {
  return store.statement("SELECT * FROM device_links WHERE id = ? AND status = 'pending'").get(linkId) as
    | DeviceLinkRow
    | undefined;
}

export function setLinkDecision(
  store: Store,
  linkId: number,
  status: "approved" | "declined",
  at: string,
): void {
  store.statement("UPDATE device_links SET status = ?, decided_at = ? WHERE id = ?").run(status, at, linkId);
}
