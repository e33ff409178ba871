// Start-up and the account: the language packs, loading the account, sign-up, settings, removing a
// device, the quick balance refresh and the agent's card-deposit setting.

import type { AccountData, StartUpData, SupportItem } from "../../protocol/records.ts";
import { timestamp } from "../clock.ts";
import { refuse } from "../protocol/refusal.ts";
import { languageOf } from "../push/messages.ts";
import { notifyDevice } from "../push/notify.ts";
import { HELP } from "../seed/catalogue.ts";
import {
  type AccountRow,
  accountByPhone,
  accountForDevice,
  agentById,
  createAccount,
  type DeviceLinkRow,
  linkDevice,
  pendingLinkById,
  requestDeviceLink,
  setLinkDecision,
  unlinkDevice,
  updateProfile,
  withdrawDeviceLink,
} from "../store/accounts.ts";
import { callRates, callsOf } from "../store/calls.ts";
import type { Store } from "../store/db.ts";
import { favoritesOf } from "../store/favorites.ts";
import { awardHistory, walletHistory } from "../store/money.ts";
import { phoneDigits, requiredText, text } from "./input.ts";
import { reuseJson } from "./json.ts";
import type { Answer, OpContext, Operation } from "./operation.ts";
import { ACCOUNT_BLOCKED, DEVICE_NOT_IN_SYSTEM, isAnswer, session } from "./session.ts";
import {
  accountRecord,
  awardItem,
  callRecord,
  dollars,
  favoriteRecord,
  walletItem,
  wireList,
} from "./wire.ts";

const NAME_MAX = 100;
const EMAIL_MAX = 254;

/** The rate table as the phone's screen builder receives it (it draws nothing from it). */
function rates(ctx: OpContext) {
  return wireList(callRates(ctx.store), (rate) => ({
    Prefix: rate.prefix,
    Location: rate.location,
    PPM: rate.ppm_micros / 1_000_000,
  }));
}

/** Help entries of a language; picture addresses on this server become absolute. Made once for
 *  each language and server address. */
const helpTexts = new Map<string, SupportItem[]>();
function help(ctx: OpContext, language: "EN" | "ES") {
  const base = ctx.settings.publicBase;
  const key = `${language} ${base}`;
  let entries = helpTexts.get(key);
  if (!entries) {
    entries = reuseJson(
      HELP[language].map((entry) => ({
        Q: entry.Q,
        A: [...entry.A],
        S: entry.S.map((address) => (address.startsWith("/") ? `${base}${address}` : address)),
      })),
    );
    helpTexts.set(key, entries);
  }
  return entries;
}

export function accountData(ctx: OpContext, account: AccountRow) {
  const limit = ctx.settings.historyLimit;
  return {
    Account: accountRecord(account, agentById(ctx.store, account.agent_id)),
    Favorites: favoritesOf(ctx.store, account.id).map(favoriteRecord),
    WalletHistory: wireList(walletHistory(ctx.store, account.id, limit), walletItem),
    CallHistory: wireList(callsOf(ctx.store, account.id, limit), callRecord),
    AwardHistory: wireList(awardHistory(ctx.store, account.id, limit), awardItem),
    Rates: rates(ctx),
    DVBalance: dollars(account.dv_cents),
  } satisfies AccountData;
}

function loadUser(ctx: OpContext, account: AccountRow): Answer {
  if (account.blocked) return ACCOUNT_BLOCKED;
  return { Function: "LoadUser", Data: accountData(ctx, account) };
}

const getWalletStartUp: Operation = (ctx) => {
  if (ctx.get("lVer") === ctx.packs.version)
    return { Function: "LoadStartUp", Data: { LangVer: "UpToDate" } };
  const language = languageOf(ctx.get("Lang"));
  return {
    Function: "LoadStartUp",
    Data: {
      LangVer: ctx.packs.version,
      Lang: { EN: ctx.packs.EN, ES: ctx.packs.ES },
      CountryName: ctx.settings.defaultCountryName,
      CountryCode: ctx.settings.defaultCountryCode,
      Support: help(ctx, language),
      Rates: rates(ctx),
    } satisfies StartUpData,
  };
};

const getUser: Operation = (ctx) => {
  const account = accountForDevice(ctx.store, ctx.uuid);
  return account ? loadUser(ctx, account) : DEVICE_NOT_IN_SYSTEM;
};

/**
 * Sign-up. A device that already has an account gets it again (a repeated sign-up after a lost
 * answer). A phone number that already has an account is never handed to a new device: the device
 * waits for an operator to approve the link and is told so by a push.
 */
const newUser: Operation = (ctx) => {
  const existing = accountForDevice(ctx.store, ctx.uuid);
  if (existing) return loadUser(ctx, existing);

  const phone = phoneDigits(requiredText(ctx, "PH", 32));
  const language = languageOf(ctx.get("Lang"));
  if (!/^1\d{10}$/.test(phone)) {
    // The form lets ten characters with dashes through; send the customer back to it with the reason.
    notifyDevice(ctx, ctx.uuid, language, (texts) => texts.signUpPhoneInvalid());
    return DEVICE_NOT_IN_SYSTEM;
  }
  const name = requiredText(ctx, "Name", NAME_MAX);
  const email = text(ctx, "Email", EMAIL_MAX);
  const device = {
    pushToken: text(ctx, "pTkn", 4096),
    deviceType: text(ctx, "dType", 64),
    deviceModel: text(ctx, "dModel", 64),
  };
  const at = timestamp(ctx.clock.now());

  const holder = accountByPhone(ctx.store, phone);
  if (holder) {
    requestDeviceLink(ctx.store, { uuid: ctx.uuid, accountId: holder.id, name, email, ...device }, at);
    notifyDevice(ctx, ctx.uuid, language, (texts) => texts.deviceLinkPending());
    return DEVICE_NOT_IN_SYSTEM;
  }

  const account = ctx.store.atomically(() => {
    const id = createAccount(ctx.store, { name, email, phone, lang: language }, at);
    linkDevice(ctx.store, ctx.uuid, id, device, at);
    // A link this device asked for with another phone must not move it away later.
    withdrawDeviceLink(ctx.store, ctx.uuid, at);
    return accountForDevice(ctx.store, ctx.uuid);
  });
  if (!account) throw new Error("the new account was not stored");
  return loadUser(ctx, account);
};

const saveAccountChanges: Operation = (ctx) => {
  const current = session(ctx);
  if (isAnswer(current)) return current;
  const name = requiredText(ctx, "Name", NAME_MAX);
  const email = requiredText(ctx, "Email", EMAIL_MAX);
  const sound = text(ctx, "Sound", 32) || current.account.sound;
  if (!/^[A-Za-z0-9_-]*$/.test(sound)) refuse("Sound is not a sound name");
  updateProfile(ctx.store, current.account.id, name, email, sound);
  return { Function: "ChangesSaved" };
};

/** Unbinds the device from its account; the account and its money stay. */
const removeDevice: Operation = (ctx) => {
  unlinkDevice(ctx.store, ctx.uuid);
  return { Function: "Done", Option: "RemoveDevice" };
};

const updateWalletBalance: Operation = (ctx) => {
  const current = session(ctx);
  if (isAnswer(current)) return current;
  const { account } = current;
  return {
    Function: "LoadBalanceHistory",
    Data: {
      Balance: dollars(account.wallet_cents),
      WalletHistory: wireList(walletHistory(ctx.store, account.id, ctx.settings.historyLimit), walletItem),
    },
  };
};

const checkIsCCDisabled: Operation = (ctx) => {
  const current = session(ctx);
  if (isAnswer(current)) return current;
  return { Function: "UpdateCCDisabledSetting", Data: current.agent?.cc_disabled ?? 0 };
};

/** An operator approves or declines a waiting link; an approval binds the device to the account.
 *  Returns the link as it was, or undefined when no such link waits. */
export function decideDeviceLink(
  store: Store,
  linkId: number,
  approve: boolean,
  at: string,
): DeviceLinkRow | undefined {
  return store.atomically(() => {
    const link = pendingLinkById(store, linkId);
    if (!link) return undefined;
    setLinkDecision(store, linkId, approve ? "approved" : "declined", at);
    if (approve) {
      const device = {
        pushToken: link.push_token,
        deviceType: link.device_type,
        deviceModel: link.device_model,
      };
      linkDevice(store, link.uuid, link.account_id, device, at);
    }
    return link;
  });
}

export const operations: Record<string, Operation> = {
  GetWalletStartUp: getWalletStartUp,
  GetUser: getUser,
  NewUser: newUser,
  SaveAccountChanges: saveAccountChanges,
  RemoveDevice: removeDevice,
  UpdateWalletBalance: updateWalletBalance,
  CheckIsCCDisabled: checkIsCCDisabled,
};
