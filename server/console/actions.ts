// What agents and support staff do, as plain functions on the service. Each action changes the
// store in one transaction and sends the customer the notification the phone expects for it,
// which leaves once the transaction is committed.

import type { Clock } from "../clock.ts";
import { timestamp } from "../clock.ts";
import { decideDeviceLink } from "../ops/account.ts";
import { approveCard as approveWaitingCard, declineCard as declineWaitingCard } from "../ops/cards.ts";
import { cents } from "../ops/input.ts";
import { hashPin, isAcceptablePin } from "../ops/transfer-pin.ts";
import {
  markTransferDelivered,
  markTransferFailed,
  markTransferSent,
  transferLabels,
} from "../ops/transfer-status.ts";
import type { Packs } from "../packs.ts";
import { writeThenNotify } from "../push/committed.ts";
import { notification } from "../push/messages.ts";
import { notifyAccount, notifyDevice } from "../push/notify.ts";
import type { PushSender } from "../push/types.ts";
import {
  type AccountRow,
  accountById,
  accountByPhone,
  accountForDevice,
  agentById,
  devicesOfAccount,
  createAgent as insertAgent,
  pendingLinks,
  setAccountAgent,
  setBlocked,
  setFreeGiftPending,
  setMoneyTransferEnabled,
} from "../store/accounts.ts";
import { addCall as insertCall } from "../store/calls.ts";
import { cardById, pendingCards } from "../store/cards.ts";
import type { Store } from "../store/db.ts";
import { addFavorite as insertFavorite } from "../store/favorites.ts";
import { moveAward, moveWallet, spendableCents } from "../store/money.ts";
import type { Sql } from "../store/sql.ts";
import {
  beneficiaryOf,
  exchangeRate,
  addBeneficiary as insertBeneficiary,
  mtCountry,
  pendingTransfers,
  setPinHash,
  transferById,
} from "../store/transfers.ts";

/**
 * What the actions need from the server. Tests pass their own set of these, with a push sender
 * that records.
 */
export interface ConsoleDeps {
  store: Store;
  packs: Packs;
  push: PushSender;
  clock: Clock;
}

/** A refused console action: `status` is the HTTP status the console API answers with. */
export class ConsoleError extends Error {
  override name = "ConsoleError";
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

/** Names an account by its phone number or by one of its devices. */
export interface Customer {
  /**
   * When both are given, the phone number decides and the device is ignored. The device counts
   * only when the phone is missing or holds no more than punctuation.
   */
  phone?: string;
  device?: string;
}

/**
 * The limit for one wallet load, $10,000.00 in cents, and the default limit of money().
 */
const MAX_LOAD_CENTS = 1_000_000;

/**
 * Throws and so never returns. The `never` type lets it stand on the right of `??`, where the
 * value on the left is known to be present afterwards.
 */
function fail(message: string, status = 400): never {
  throw new ConsoleError(message, status);
}

/**
 * Turns a dollar amount from the input into whole cents, or refuses it. A number becomes text
 * first, so 12.5 and "12.5" take the same path and both give 1,250. Zero is refused, so a caller
 * that allows zero has to handle it before calling.
 */
function money(value: unknown, what: string, maxCents = MAX_LOAD_CENTS): number {
  const amount = cents(typeof value === "number" ? String(value) : (value as string | undefined));
  if (amount === undefined || amount <= 0 || amount > maxCents) {
    fail(`${what} must be a dollar amount above 0 and up to ${maxCents / 100}, with at most two decimals`);
  }
  return amount;
}

/**
 * Accepts an ID as a number or as digits. Fifteen digits stay below the largest safe integer, so
 * the conversion is exact. Zero and negative numbers are refused.
 */
function id(value: unknown, what: string): number {
  const number = typeof value === "string" && /^\d{1,15}$/.test(value) ? Number(value) : value;
  if (typeof number !== "number" || !Number.isSafeInteger(number) || number <= 0)
    fail(`${what} must be an ID`);
  return number;
}

/**
 * Returns trimmed text. A field that is left out counts as empty, while null or a number is
 * refused as not being text. An optional field that is missing comes back as "", so callers give
 * it a default with `||` and not with `??`. The length is measured after trimming.
 */
function words(value: unknown, what: string, max = 100, required = true): string {
  const text =
    typeof value === "string" ? value.trim() : value === undefined ? "" : fail(`${what} must be text`);
  if (required && text === "") fail(`${what} is missing`);
  if (text.length > max) fail(`${what} is longer than ${max} characters`);
  return text;
}

/**
 * Converts cents to a dollar number for answers and texts, 21,250 to 212.5. All sums are done in
 * cents before this, so no rounding gets into a balance.
 */
function dollarsText(amountCents: number): number {
  return amountCents / 100;
}

/** What an action works with: the statements of its transaction, and the sender of the
 *  notifications that leave once it is committed. */
export interface ActionContext {
  sql: Sql;
  /**
   * In an action that writes, this sender holds notifications back until the commit. An action has
   * to send through it and not through the sender in `deps`, or a customer could be told of a
   * change that was rolled back.
   */
  push: PushSender;
}

/** The actions, each run inside the transaction its context holds. */
export function consoleActions(deps: ConsoleDeps) {
  const { store, clock, packs } = deps;
  const { kept } = store;
  // A function, so the time is read when an action runs and not once when the set of actions is
  // made.
  const at = () => timestamp(clock.now());

  // Finds the account an action is about. The phone is stripped of spaces and punctuation and
  // tried as it is, then with a leading 1 when it has ten digits: "(305) 555-4001" becomes
  // 3055554001 and then 13055554001. Naming nobody is a 400, naming an unknown customer a 404.
  async function customer(sql: Sql, who: Customer): Promise<AccountRow> {
    const phone = typeof who.phone === "string" ? who.phone.replace(/[\s().+-]/g, "") : "";
    const found = phone
      ? ((await accountByPhone(sql, phone)) ??
        (phone.length === 10 ? await accountByPhone(sql, `1${phone}`) : undefined))
      : typeof who.device === "string" && who.device !== ""
        ? await accountForDevice(sql, who.device)
        : fail("name the customer by phone or device");
    return found ?? fail("no such customer", 404);
  }

  /** Reads the account again after a change, for its new values. */
  const fresh = async (sql: Sql, account: AccountRow): Promise<AccountRow> =>
    (await accountById(sql, account.id)) ?? account;

  return {
    async createAgent(
      { sql }: ActionContext,
      input: {
        name: string;
        phone?: string;
        logo?: string;
        irFee?: number | string;
        dvFee?: number | string;
        cardDepositsDisabled?: boolean;
      },
    ) {
      // An agent may charge no fee, which money() would refuse, so a missing, blank or zero fee
      // becomes 0 here. Others may go up to 10,000 cents, or $100.00; a fee of 1.5 is stored as
      // 150.
      const fee = (value: unknown, what: string) =>
        value === undefined || value === "" || value === 0 || value === "0" ? 0 : money(value, what, 10_000);
      const logo = words(input.logo, "logo", 64, false);
      // The pattern also matches an empty text, so an agent can be created without a logo.
      if (!/^[A-Za-z0-9_-]*$/.test(logo)) fail("logo may hold only letters, digits, '-' and '_'");
      const agentId = await insertAgent(
        sql,
        {
          name: words(input.name, "name"),
          phone: words(input.phone, "phone", 20, false),
          logoKey: logo,
          irFeeCents: fee(input.irFee, "irFee"),
          dvFeeCents: fee(input.dvFee, "dvFee"),
          ccDisabled: input.cardDepositsDisabled === true,
        },
        at(),
      );
      return { agentId };
    },

    async attachCustomer({ sql, push }: ActionContext, input: Customer & { agentId: number | string }) {
      const account = await customer(sql, input);
      // An agent ID of 0 detaches the customer from its agent. It is checked before id(), which
      // refuses 0.
      const agentId = input.agentId === 0 || input.agentId === "0" ? null : id(input.agentId, "agentId");
      // `agent` is undefined only when detaching. An unknown agent ends the action with a 404
      // before the account is changed.
      const agent =
        agentId === null ? undefined : ((await agentById(sql, agentId)) ?? fail("no such agent", 404));
      await setAccountAgent(sql, account.id, agentId);
      // The balance text makes a phone that had no agent load the whole account again.
      const message = await notifyAccount({ sql, push, packs }, account, (texts) => {
        // The account was read before the change, but a change of agent moves no money, so its
        // wallet balance still holds.
        const balance = texts.balanceUpdated(dollarsText(account.wallet_cents));
        return agent ? `${texts.agentAttached(agent.name)} ${balance}` : balance;
      });
      return { accountId: account.id, agentId, message };
    },

    // Adds money to the wallet and tells the customer the new balance. The balance comes from
    // moveWallet, since `account` was read before the move and still has the old one: 20,000 cents
    // plus a load of 12.5 gives 21,250, told as $212.50.
    async loadWallet({ sql, push }: ActionContext, input: Customer & { amount: number | string }) {
      const account = await customer(sql, input);
      const amount = money(input.amount, "amount");
      const { balanceCents } = await moveWallet(
        sql,
        account.id,
        { name: "Tarvo Deposit", amountCents: amount, deltaCents: amount },
        at(),
      );
      const message = await notifyAccount({ sql, push, packs }, account, (texts) =>
        texts.balanceUpdated(dollarsText(balanceCents)),
      );
      return { balance: dollarsText(balanceCents), message };
    },

    async blockAccount({ sql, push }: ActionContext, input: Customer) {
      const account = await customer(sql, input);
      // The account row in hand is not updated by this. The notification needs only the customer's
      // devices and language from it, so it is not read again.
      await setBlocked(sql, account.id, true);
      return { message: await notifyAccount({ sql, push, packs }, account, (texts) => texts.blocked()) };
    },

    async unblockAccount({ sql, push }: ActionContext, input: Customer) {
      const account = await customer(sql, input);
      await setBlocked(sql, account.id, false);
      return { message: await notifyAccount({ sql, push, packs }, account, (texts) => texts.unblocked()) };
    },

    async setMoneyTransfer({ sql, push }: ActionContext, input: Customer & { enabled: boolean }) {
      const account = await customer(sql, input);
      // The type is not enforced on input that arrives from outside. A text such as "false" would
      // count as true further down, so anything but a real boolean is refused.
      if (typeof input.enabled !== "boolean") fail("enabled must be true or false");
      await setMoneyTransferEnabled(sql, account.id, input.enabled);
      const message = await notifyAccount({ sql, push, packs }, account, (texts) =>
        input.enabled ? texts.moneyTransferOn() : texts.moneyTransferOff(),
      );
      return { message };
    },

    // Adds a beneficiary for the customer, with the offers they can be paid through. The country
    // and each offer are checked before the insert, so a beneficiary is not stored with an offer
    // of another country.
    async addBeneficiary(
      { sql, push }: ActionContext,
      input: Customer & {
        name: string;
        countryId: number | string;
        state?: string;
        city?: string;
        bankRates?: number[];
      },
    ) {
      const account = await customer(sql, input);
      const countryId = id(input.countryId, "countryId");
      if (!(await mtCountry(sql, countryId))) fail("no such transfer country", 404);
      const bankRateIds = (input.bankRates ?? []).map((rate) => id(rate, "bankRates"));
      for (const rateId of bankRateIds) {
        // A rate that does not exist has no country here, so it is refused with the same message
        // as one of another country.
        if ((await exchangeRate(sql, rateId))?.country_id !== countryId)
          fail(`rate ${rateId} is not an offer of that country`);
      }
      // Kept in a variable because the trimmed name is both stored and used in the notification.
      const name = words(input.name, "name");
      const beneficiaryId = await insertBeneficiary(
        sql,
        account.id,
        {
          name,
          countryId,
          state: words(input.state, "state", 100, false),
          city: words(input.city, "city", 100, false),
          bankRateIds,
        },
        at(),
      );
      return {
        beneficiaryId,
        message: await notifyAccount({ sql, push, packs }, account, (texts) => texts.beneficiaryAdded(name)),
      };
    },

    /** Sets a new transfer PIN, or resets a forgotten or locked one; the lock is lifted. */
    async setTransferPin({ sql }: ActionContext, input: Customer & { pin: string }) {
      const account = await customer(sql, input);
      // Checked before hashing, since the length of the PIN can no longer be told from its hash.
      if (!isAcceptablePin(input.pin)) fail("pin must be 4 to 64 characters");
      await setPinHash(sql, account.id, hashPin(input.pin));
      return { accountId: account.id };
    },

    // Moves a transfer to its next state and tells the customer. The customer is found through the
    // transfer, so the input names none. A pending transfer can be sent, more than once, or
    // delivered; a pending or delivered one can fail. A change that the state does not allow is a
    // 409.
    async markTransfer(
      { sql, push }: ActionContext,
      input: {
        transferId: number | string;
        status: "sent" | "delivered" | "failed";
        sentUsing?: string;
        pickup?: string;
        amountReceived?: number | string;
      },
    ) {
      const transferId = id(input.transferId, "transferId");
      const transfer = (await transferById(sql, transferId)) ?? fail("no such transfer", 404);
      const account = (await accountById(sql, transfer.account_id)) ?? fail("no such customer", 404);
      // A beneficiary that is not found gives an empty name and does not stop the action, so the
      // transfer can still be settled.
      const beneficiary = (await beneficiaryOf(sql, account.id, transfer.beneficiary_id))?.name ?? "";
      const labels = transferLabels(account, beneficiary, transfer);
      // Blank details arrive as "" and do not replace what an earlier mark stored. A delivery can
      // therefore be marked without repeating the service and the pickup place.
      const details = {
        sentUsing: words(input.sentUsing, "sentUsing", 100, false),
        pickupName: words(input.pickup, "pickup", 100, false),
      };
      const usd = dollarsText(transfer.amount_cents);
      if (input.status === "sent") {
        if (!(await markTransferSent(sql, transferId, details, at())))
          fail("only a pending transfer can be sent", 409);
        return {
          message: await notifyAccount({ sql, push, packs }, account, (texts) =>
            texts.transferSent(beneficiary, usd),
          ),
        };
      }
      if (input.status === "delivered") {
        // Optional: when it is left out, the delivery goes ahead without it. This amount is in the
        // currency of the destination, so it has a limit of its own, 1,000,000,000 units, far
        // above that for dollars; 1790 is passed on as 179,000.
        const received =
          input.amountReceived === undefined || input.amountReceived === ""
            ? undefined
            : money(input.amountReceived, "amountReceived", 100_000_000_000);
        const done =
          (await markTransferDelivered(
            sql,
            transferId,
            { ...details, amountDestCents: received },
            labels,
            at(),
          )) ?? fail("only a pending transfer can be delivered", 409);
        // The amount and currency in the text come from the row the delivery returned and not from
        // the input, where the amount may be missing.
        const message = await notifyAccount({ sql, push, packs }, account, (texts) =>
          texts.transferDelivered(beneficiary, usd, dollarsText(done.amount_dest_cents), done.currency),
        );
        return { message };
      }
      if (input.status === "failed") {
        // Nothing comes back when the transfer has failed before, so a repeated request cannot
        // refund twice.
        const failed =
          (await markTransferFailed(sql, transferId, labels, at())) ??
          fail("the transfer has failed already", 409);
        // The sum the text names as returned. After a delivery it is the refund; for a pending
        // transfer the refund is 0, and `||` falls through to amount plus fee, the sum that was
        // held: 10,000 + 499 cents, or $104.99. With `??` the text would say $0.00.
        const back = dollarsText(failed.refundedCents || transfer.amount_cents + transfer.fee_cents);
        return {
          refunded: dollarsText(failed.refundedCents),
          message: await notifyAccount({ sql, push, packs }, account, (texts) =>
            texts.transferFailed(beneficiary, usd, back),
          ),
        };
      }
      // Reached when the status is none of the three, which the types rule out but outside input
      // does not.
      return fail("status must be sent, delivered or failed");
    },

    /** Approves a waiting card: its first deposit is credited and the card is saved. */
    async approveCard({ sql, push }: ActionContext, input: { cardId: number | string }) {
      const card = (await cardById(sql, id(input.cardId, "cardId"))) ?? fail("no such card", 404);
      const account = (await accountById(sql, card.account_id)) ?? fail("no such customer", 404);
      // `??` lets a balance of 0 through; only a missing result means that the card was not
      // waiting. The 409 keeps a card from being credited twice.
      const balanceCents =
        (await approveWaitingCard(sql, card, at())) ?? fail("the card is not waiting", 409);
      // The text names the deposit that was approved, while the answer to the operator carries the
      // wallet balance after it.
      const message = await notifyAccount({ sql, push, packs }, account, (texts) =>
        texts.cardApproved(dollarsText(card.amount_cents)),
      );
      return { balance: dollarsText(balanceCents), message };
    },

    async declineCard({ sql, push }: ActionContext, input: { cardId: number | string }) {
      const card = (await cardById(sql, id(input.cardId, "cardId"))) ?? fail("no such card", 404);
      const account = (await accountById(sql, card.account_id)) ?? fail("no such customer", 404);
      // Declining credits nothing, so it reports only whether the card was still waiting.
      if (!(await declineWaitingCard(sql, card, at()))) fail("the card is not waiting", 409);
      return {
        message: await notifyAccount({ sql, push, packs }, account, (texts) =>
          texts.cardDeclined(card.masked),
        ),
      };
    },

    // Credits the award balance, which is separate from the wallet, with up to $1,000.00 at a
    // time. The customer is told the balance after the credit, as moveAward returns it.
    async creditAward(
      { sql, push }: ActionContext,
      input: Customer & { amount: number | string; description?: string },
    ) {
      const account = await customer(sql, input);
      const amount = money(input.amount, "amount", 100_000);
      const description = words(input.description, "description", 100, false) || "Tarvo Reward";
      const { balanceCents } = await moveAward(sql, account.id, description, amount, at());
      const message = await notifyAccount({ sql, push, packs }, account, (texts) =>
        texts.newAwardBalance(dollarsText(balanceCents)),
      );
      return { awardBalance: dollarsText(balanceCents), message };
    },

    async giveFreeGift({ sql, push }: ActionContext, input: Customer) {
      const account = await customer(sql, input);
      // Only marks the gift as waiting; no balance is changed here.
      await setFreeGiftPending(sql, account.id, true);
      return { message: await notifyAccount({ sql, push, packs }, account, (texts) => texts.freeGift()) };
    },

    /** A free-gift top-up could not be delivered: the gift waits again and the customer is told. */
    async freeGiftFailed({ sql, push }: ActionContext, input: Customer) {
      const account = await customer(sql, input);
      // Sets the same mark as giveFreeGift. Setting it when the gift is waiting already changes
      // nothing, so the action can be repeated, though the customer is told each time.
      await setFreeGiftPending(sql, account.id, true);
      return {
        message: await notifyAccount({ sql, push, packs }, account, (texts) => texts.freeGiftFailed()),
      };
    },

    /** The agent adds a favourite number to the customer's list. */
    async addFavorite({ sql, push }: ActionContext, input: Customer & { number: string; name: string }) {
      const account = await customer(sql, input);
      // The 32 characters are counted with the punctuation, the 7 to 20 digits after it is
      // removed: "+52 (55) 1234-5678" is stored as 525512345678. Unlike in the customer lookup, no
      // leading 1 is added, so the number must come with its country code if it is to have one.
      const number = words(input.number, "number", 32).replace(/[\s().+-]/g, "");
      if (!/^\d{7,20}$/.test(number)) fail("number must be a phone number of 7 to 20 digits");
      const favorite = await insertFavorite(sql, account.id, number, words(input.name, "name"), at());
      return {
        favoriteId: favorite.id,
        message: await notifyAccount({ sql, push, packs }, account, (texts) => texts.favoritesUpdated()),
      };
    },

    /** An award for a recharge: credited, then the customer is congratulated. */
    async creditRechargeReward(
      { sql, push }: ActionContext,
      input: Customer & { amount: number | string; description?: string },
    ) {
      // Works on the award balance like creditAward, with the same limit, but with its own default
      // description and a congratulation that does not name the balance.
      const account = await customer(sql, input);
      const amount = money(input.amount, "amount", 100_000);
      const description = words(input.description, "description", 100, false) || "Recharge Reward";
      const { balanceCents } = await moveAward(sql, account.id, description, amount, at());
      return {
        awardBalance: dollarsText(balanceCents),
        message: await notifyAccount({ sql, push, packs }, account, (texts) => texts.awardCredited()),
      };
    },

    /** An award because a friend the customer invited has used the app. */
    async creditFriendReward(
      { sql, push }: ActionContext,
      input: Customer & { amount: number | string; friend: string },
    ) {
      const account = await customer(sql, input);
      const amount = money(input.amount, "amount", 100_000);
      // The friend's name goes only into the notification; the award's history gets the fixed
      // description "Friend Reward".
      const friend = words(input.friend, "friend");
      const { balanceCents } = await moveAward(sql, account.id, "Friend Reward", amount, at());
      return {
        awardBalance: dollarsText(balanceCents),
        message: await notifyAccount({ sql, push, packs }, account, (texts) => texts.friendUsedApp(friend)),
      };
    },

    // Records a call as if the customer had made it and charges the Dorvan balance. The customer
    // gets no notification, so the context's sender is not used.
    async addCall(
      { sql }: ActionContext,
      input: Customer & { destination: string; seconds: number | string },
    ) {
      const account = await customer(sql, input);
      const destination = words(input.destination, "destination", 20);
      // Here the digits must come bare: spaces or a plus sign are refused and not removed, unlike
      // in addFavorite.
      if (!/^\d{7,20}$/.test(destination)) fail("destination must be the digits of the number called");
      const seconds = Number(input.seconds);
      // A call may last from 0 seconds to one day, in whole seconds.
      if (!Number.isSafeInteger(seconds) || seconds < 0 || seconds > 86_400)
        fail("seconds must be 0 to 86400");
      // The store throws when the balance does not cover the call. The error becomes a
      // ConsoleError with the same message, so the operator gets a refusal with its reason. It is
      // still thrown, so the transaction is not committed.
      try {
        const call = await insertCall(
          sql,
          kept,
          { accountId: account.id, destination, durationSeconds: seconds },
          at(),
        );
        return { callId: call.id, cost: dollarsText(call.amount_cents) };
      } catch (error) {
        return fail(error instanceof Error ? error.message : "the call could not be recorded");
      }
    },

    // Lets a waiting device into the account it asked for. Only that device is told, not the
    // customer's other ones, in the account's language, or in English when no account is found.
    async approveDeviceLink({ sql, push }: ActionContext, input: { linkId: number | string }) {
      const link =
        (await decideDeviceLink(sql, id(input.linkId, "linkId"), true, at())) ??
        fail("no such waiting link", 404);
      const account = await accountById(sql, link.account_id);
      const message = notifyDevice({ push, packs }, link.uuid, account?.lang ?? "EN", (texts) =>
        texts.deviceLinkApproved(),
      );
      return { uuid: link.uuid, accountId: link.account_id, message };
    },

    async declineDeviceLink({ sql, push }: ActionContext, input: { linkId: number | string }) {
      // The same decision as for an approval, with `false`. Either one ends the waiting, so a
      // declined link can no longer be approved through its ID.
      const link =
        (await decideDeviceLink(sql, id(input.linkId, "linkId"), false, at())) ??
        fail("no such waiting link", 404);
      const account = await accountById(sql, link.account_id);
      const message = notifyDevice({ push, packs }, link.uuid, account?.lang ?? "EN", (texts) =>
        texts.deviceLinkDeclined(),
      );
      return { uuid: link.uuid, message };
    },

    /** Any notification, to one device or to every device of a customer. */
    async sendPush(
      { sql, push }: ActionContext,
      input: Customer & { message: string; title?: string; sound?: string; count?: number | string },
    ) {
      const message = words(input.message, "message", 500);
      const sound = words(input.sound, "sound", 40, false);
      if (!/^[A-Za-z0-9_-]*$/.test(sound)) fail("sound names one of the phone's sounds");
      // A count that is left out or blank is 1, while an explicit 0 is kept as 0.
      const count = input.count === undefined || input.count === "" ? 1 : Number(input.count);
      if (!Number.isSafeInteger(count) || count < 0 || count > 9999) fail("count must be 0 to 9999");
      // The notification is copied into a new object, so the count and the title are set without
      // changing the one that notification() returned.
      const note = { ...notification(message, sound || "ChimeBells"), count };
      const title = words(input.title, "title", 100, false);
      if (title) note.title = title;
      // A device named without a phone is used directly, with no look at the accounts, so a device
      // that has not signed up can be reached too. In all other cases the customer must exist, and
      // all devices of the account get the message.
      const devices =
        input.phone === undefined && typeof input.device === "string" && input.device !== ""
          ? [input.device]
          : await devicesOfAccount(sql, (await customer(sql, input)).id);
      for (const uuid of devices) push.send(uuid, note);
      // Counts the devices the message was handed over for, which may be 0 for an account without
      // any; it does not say that the message arrived.
      return { devices: devices.length };
    },

    /** What waits for an operator: cards to approve, transfers to send and device links. */
    async pending({ sql }: ActionContext) {
      // The IDs given here are those the other actions take: cardId for approveCard and
      // declineCard, transferId for markTransfer, linkId for the two device link actions. Amounts
      // are turned from cents into dollars.
      return {
        cards: (await pendingCards(sql)).map((card) => ({
          cardId: card.id,
          accountId: card.account_id,
          number: card.masked,
          holder: card.holder,
          deposit: dollarsText(card.amount_cents),
          created: card.created_at,
        })),
        transfers: (await pendingTransfers(sql)).map((transfer) => ({
          transferId: transfer.id,
          accountId: transfer.account_id,
          beneficiaryId: transfer.beneficiary_id,
          amount: dollarsText(transfer.amount_cents),
          fee: dollarsText(transfer.fee_cents),
          sentUsing: transfer.sent_using,
          created: transfer.created_at,
        })),
        deviceLinks: (await pendingLinks(sql)).map((link) => ({
          linkId: link.id,
          uuid: link.uuid,
          accountId: link.account_id,
          name: link.name,
          created: link.created_at,
        })),
      };
    },

    /** One customer's balances and settings. */
    async account({ sql }: ActionContext, input: Customer) {
      const account = await fresh(sql, await customer(sql, input));
      const agent = await agentById(sql, account.agent_id);
      // `wallet` is what the account has and `spendable` what is left of it after pending
      // transfers: $200.00 with a hold of $104.99 leaves $95.01. The store's 0 and 1 become
      // booleans, and of the PIN only its presence is reported, not the hash.
      return {
        accountId: account.id,
        name: account.name,
        phone: account.phone,
        language: account.lang,
        agent: agent ? { agentId: agent.id, name: agent.name } : null,
        wallet: dollarsText(account.wallet_cents),
        spendable: dollarsText(await spendableCents(sql, account.id)),
        award: dollarsText(account.award_cents),
        dorvan: dollarsText(account.dv_cents),
        blocked: account.blocked === 1,
        moneyTransfer: account.mt_enabled === 1,
        transferPinSet: account.mt_pin_hash !== null,
        transferPinLocked: account.mt_pin_locked === 1,
        freeGiftPending: account.free_gift_pending === 1,
      };
    },
  };
}

/**
 * Derived from the code above, so a new action gets its name and its types here without a second
 * declaration.
 */
type Actions = ReturnType<typeof consoleActions>;
export type ActionName = keyof Actions;
/** The actions that only read. */
export const READ_ACTIONS: ReadonlySet<ActionName> = new Set(["pending", "account"]);

/** Runs one action in a transaction of its own (a read on a snapshot for the reading ones); its
 *  notifications leave once the transaction is committed. */
export function runAction<K extends ActionName>(
  deps: ConsoleDeps,
  actions: Actions,
  name: K,
  ...[input]: InputOf<Actions[K]>
): ReturnType<Actions[K]> {
  // Looked up by a name that is known only at run time, the action loses the link between its name
  // and its input. The cast drops the types inside; the signature above still checks them for the
  // caller.
  const action = actions[name] as (context: ActionContext, input: unknown) => Promise<unknown>;
  // A reading action gets the sender directly, as it has nothing to commit. A writing one gets the
  // sender of writeThenNotify, so when it throws, its changes are undone and its notifications are
  // not sent. An action that writes must therefore stay out of READ_ACTIONS.
  return (
    READ_ACTIONS.has(name)
      ? deps.store.db.read((sql) => action({ sql, push: deps.push }, input))
      : writeThenNotify(deps.store.db, (sql, push) => action({ sql, push }, input))
  ) as ReturnType<Actions[K]>;
}

/**
 * The parameters after the context, as a tuple: empty for `pending` and one input for the others.
 * This is why `pending()` can be called without an argument.
 */
type InputOf<F> = F extends (context: ActionContext, ...input: infer I) => unknown ? I : never;

/** The actions as plain functions of their input, each one transaction. */
export type Operator = { [K in ActionName]: (...input: InputOf<Actions[K]>) => ReturnType<Actions[K]> };

/**
 * Builds the actions once and wraps each of them in runAction. Two calls on the operator are two
 * transactions, so a refusal in the second does not undo the first.
 */
export function createOperator(deps: ConsoleDeps): Operator {
  const actions = consoleActions(deps);
  // The names are taken from the object itself, so a new action appears on the operator without
  // being listed. It runs as a writing one unless it is added to READ_ACTIONS.
  return Object.fromEntries(
    (Object.keys(actions) as ActionName[]).map((name) => [
      name,
      (...input: never) => runAction(deps, actions, name, ...input),
    ]),
  ) as Operator;
}
