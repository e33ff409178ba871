// Chat between customers: polling for new rows, sending, looking a customer up by phone, read marks.
import { escapeText } from "../../protocol/encoding.ts";
import type { ChatLine } from "../../protocol/records.ts";
import { timestamp } from "../clock.ts";
import { type AccountRow, accountById, accountByPhone, accountForDevice } from "../store/accounts.ts";
import { type ChatRow, chatRowsFor, insertChatMessage, markRead } from "../store/chat.ts";
import type { Store } from "../store/db.ts";
import { idValue, phoneDigits } from "./input.ts";
import type { OpContext, Operation } from "./operation.ts";

/** Rows in one answer; a client further behind gets the rest with its next poll. */
const ROWS_PER_ANSWER = 200;

async function chatAccount(ctx: OpContext): Promise<AccountRow | undefined> {
  const account = await accountForDevice(ctx.sql, ctx.uuid);
  return account && !account.blocked ? account : undefined;
}

function lastId(ctx: OpContext): number {
  const value = ctx.get("LID") ?? "";
  return /^\d{1,15}$/.test(value) ? Number(value) : 0;
}

function chatLine(row: ChatRow, me: number) {
  return {
    ID: row.id,
    From: row.from_account,
    To: row.to_account,
    FromName: escapeText(row.from_name),
    ToName: escapeText(row.to_name),
    // The phone of the other party, for a conversation that this row opens.
    Phone: row.from_account === me ? row.to_phone : row.from_phone,
    SentOn: row.sent_on,
    Message: escapeText(row.message),
    Read: row.read,
    ReadOn: row.read_on ?? "",
  } satisfies ChatLine;
}

async function loadChat(ctx: OpContext, account: AccountRow | undefined) {
  const rows = account ? await chatRowsFor(ctx.sql, account.id, lastId(ctx), ROWS_PER_ANSWER) : [];
  return { Function: "LoadChat", Data: rows.map((row) => chatLine(row, account?.id ?? 0)) };
}

/** Another customer who can take part in a chat. */
async function party(
  ctx: OpContext,
  me: AccountRow,
  id: number | undefined,
): Promise<AccountRow | undefined> {
  if (id === undefined || id === me.id) return undefined;
  const other = await accountById(ctx.sql, id);
  return other && !other.blocked ? other : undefined;
}

const GetChat: Operation = async (ctx) => await loadChat(ctx, await chatAccount(ctx));

const SendChatMessage: Operation = async (ctx) => {
  const account = await chatAccount(ctx);
  const text = ctx.get("Text") ?? "";
  const other = account && (await party(ctx, account, idValue(ctx, "TID")));
  if (account && other && text.trim() !== "" && text.length <= ctx.settings.maxValueLength) {
    await insertChatMessage(ctx.sql, account.id, other.id, text, timestamp(ctx.clock.now()));
  }
  return await loadChat(ctx, account);
};

/** The phone numbers a typed number may stand for: as typed, and with or without the leading 1. */
function phoneCandidates(typed: string): string[] {
  const digits = phoneDigits(typed);
  const candidates = [digits];
  if (digits.length === 11 && digits.startsWith("1")) candidates.push(digits.slice(1));
  if (digits.length === 10) candidates.push(`1${digits}`);
  return candidates;
}

/**
 * A look-up by phone number tells whose number it is, so each device gets a small burst of them
 * and then one more per interval; beyond that the answer is that no account was found.
 */
export const LOOKUP_BURST = 5;
export const LOOKUP_REFILL_MS = 60_000;
/** Devices whose allowance is full again are forgotten once this many are remembered. */
const LOOKUP_DEVICES_KEPT = 10_000;

interface Allowance {
  /** Look-ups left, a fraction while one refills. */
  left: number;
  /** Clock time at which `left` was counted. */
  at: number;
}

/** The allowances of each server's devices, kept beside its store. */
const allowances = new WeakMap<Store, Map<string, Allowance>>();

function allowanceAt(entry: Allowance | undefined, now: number): number {
  if (!entry) return LOOKUP_BURST;
  return Math.min(LOOKUP_BURST, entry.left + Math.max(0, now - entry.at) / LOOKUP_REFILL_MS);
}

/** Takes one look-up from the device's allowance; false when less than one is left. */
function takeLookup(ctx: OpContext): boolean {
  let devices = allowances.get(ctx.store);
  if (!devices) {
    devices = new Map();
    allowances.set(ctx.store, devices);
  }
  const now = ctx.clock.now();
  const left = allowanceAt(devices.get(ctx.uuid), now);
  if (left < 1) return false;
  devices.set(ctx.uuid, { left: left - 1, at: now });
  if (devices.size > LOOKUP_DEVICES_KEPT) {
    for (const [uuid, entry] of devices) if (allowanceAt(entry, now) >= LOOKUP_BURST) devices.delete(uuid);
  }
  return true;
}

const CheckChatAccount: Operation = async (ctx) => {
  const account = await chatAccount(ctx);
  const typed = ctx.get("PH") ?? "";
  if (!account || !/^\+?[\d\s().-]{10,20}$/.test(typed) || !takeLookup(ctx)) return { Function: "NoAccount" };
  for (const phone of phoneCandidates(typed)) {
    const found = await party(ctx, account, (await accountByPhone(ctx.sql, phone))?.id);
    if (found)
      return {
        Function: "LoadChatAccount",
        Data: { ID: found.id, Name: escapeText(found.name), Phone: found.phone },
      };
  }
  return { Function: "NoAccount" };
};

const MarkChatAsRead: Operation = async (ctx) => {
  const account = await chatAccount(ctx);
  const other = account && (await party(ctx, account, idValue(ctx, "TID")));
  if (account && other) await markRead(ctx.sql, account.id, other.id, timestamp(ctx.clock.now()));
  return { Function: "Done" };
};

export const operations: Record<string, Operation> = {
  GetChat,
  SendChatMessage,
  CheckChatAccount,
  MarkChatAsRead,
};
