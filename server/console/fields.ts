// The inputs of each console action, for the API's checks, the console page's forms and the
// command line's flags. Values may arrive as text (forms, flags) and are turned into their type.
import type { ActionName } from "./actions.ts";

/**
 * Each kind has its own case in `convert`. That switch has no default, so a kind added here
 * without a case there would come out as undefined instead of raising an error.
 */
export type FieldType = "text" | "number" | "flag" | "list";

/**
 * One input of an action. Only `required`, `choices`, `type` and `name` affect `readInput`; `help`
 * is for display. A `secret` field is also refused as a command line flag, and the command line
 * prompts for it instead.
 */
export interface FieldDef {
  name: string;
  type: FieldType;
  required?: boolean;
  help?: string;
  /**
   * Checked for "text" fields only, after conversion to a string and with case respected: "Sent"
   * does not match "sent".
   */
  choices?: string[];
  /** Typed unseen on the page. */
  secret?: boolean;
}

export interface ActionDef {
  title: string;
  fields: FieldDef[];
}

/**
 * Both are optional, so `readInput` accepts a body with either, both or neither. Some actions use
 * this very array and others spread it into a new one, so changing it at run time would affect the
 * former alone.
 */
const customer: FieldDef[] = [
  { name: "phone", type: "text", help: "the customer's phone, e.g. 13055550123" },
  { name: "device", type: "text", help: "or one of the customer's device ids" },
];

/**
 * The keys are the action names as sent in the API path; the command line turns `create-agent`
 * into `createAgent` before looking here. The Record type makes the compiler demand an entry for
 * every `ActionName`. Entry and field order is also the order in the command line's usage text.
 */
export const ACTIONS: Record<ActionName, ActionDef> = {
  pending: { title: "Waiting for an operator", fields: [] },
  account: { title: "Show a customer", fields: customer },
  createAgent: {
    title: "Create an agent",
    fields: [
      { name: "name", type: "text", required: true },
      { name: "phone", type: "text" },
      { name: "logo", type: "text", help: "logo key: letters, digits, - and _" },
      { name: "irFee", type: "number", help: "fee per international top-up, dollars" },
      { name: "dvFee", type: "number", help: "fee per Dorvan recharge, dollars" },
      { name: "cardDepositsDisabled", type: "flag" },
    ],
  },
  attachCustomer: {
    title: "Attach a customer to an agent",
    fields: [...customer, { name: "agentId", type: "number", required: true, help: "0 removes the agent" }],
  },
  loadWallet: {
    title: "Load a wallet",
    fields: [...customer, { name: "amount", type: "number", required: true, help: "dollars" }],
  },
  blockAccount: { title: "Block an account", fields: customer },
  unblockAccount: { title: "Unblock an account", fields: customer },
  setMoneyTransfer: {
    title: "Switch money transfer on or off",
    fields: [...customer, { name: "enabled", type: "flag", required: true }],
  },
  addBeneficiary: {
    title: "Add a beneficiary",
    fields: [
      ...customer,
      { name: "name", type: "text", required: true },
      { name: "countryId", type: "number", required: true, help: "transfer country ID" },
      { name: "state", type: "text" },
      { name: "city", type: "text" },
      { name: "bankRates", type: "list", help: "rate IDs open to bank deposit, comma separated" },
    ],
  },
  setTransferPin: {
    title: "Set or reset a transfer PIN",
    fields: [
      ...customer,
      { name: "pin", type: "text", required: true, secret: true, help: "4 characters or more" },
    ],
  },
  markTransfer: {
    title: "Mark a transfer",
    fields: [
      { name: "transferId", type: "number", required: true },
      { name: "status", type: "text", required: true, choices: ["sent", "delivered", "failed"] },
      { name: "sentUsing", type: "text", help: "the paying service" },
      { name: "pickup", type: "text", help: "the pick-up place" },
      { name: "amountReceived", type: "number", help: "in the destination currency, when delivered" },
    ],
  },
  approveCard: { title: "Approve a card", fields: [{ name: "cardId", type: "number", required: true }] },
  declineCard: { title: "Decline a card", fields: [{ name: "cardId", type: "number", required: true }] },
  creditAward: {
    title: "Credit an award",
    fields: [
      ...customer,
      { name: "amount", type: "number", required: true, help: "dollars" },
      { name: "description", type: "text" },
    ],
  },
  giveFreeGift: { title: "Give a free gift", fields: customer },
  addCall: {
    title: "Add a call",
    fields: [
      ...customer,
      { name: "destination", type: "text", required: true, help: "digits of the number called" },
      { name: "seconds", type: "number", required: true },
    ],
  },
  approveDeviceLink: {
    title: "Approve a device link",
    fields: [{ name: "linkId", type: "number", required: true }],
  },
  declineDeviceLink: {
    title: "Decline a device link",
    fields: [{ name: "linkId", type: "number", required: true }],
  },
  sendPush: {
    title: "Send a push",
    fields: [
      ...customer,
      { name: "message", type: "text", required: true },
      { name: "title", type: "text" },
      { name: "sound", type: "text", help: "e.g. ChimeBells" },
      { name: "count", type: "number", help: "badge number" },
    ],
  },
};

/**
 * Tests own keys only, so inherited names such as "toString" are not taken for actions. Call it
 * before indexing `ACTIONS` with a name that came from outside.
 */
export function isActionName(name: string): name is ActionName {
  return Object.hasOwn(ACTIONS, name);
}

/** Turns the raw input of an action into typed values; throws a message for a bad one. */
export function readInput(action: ActionDef, raw: unknown): Record<string, unknown> {
  // Null and arrays are both "object" to typeof, hence the separate tests. An absent or null body
  // passes and counts as empty, which suits an action without fields.
  if (raw !== undefined && raw !== null && (typeof raw !== "object" || Array.isArray(raw))) {
    throw new Error("the body must be a JSON object");
  }
  const given = (raw ?? {}) as Record<string, unknown>;
  const input: Record<string, unknown> = {};
  for (const field of action.fields) {
    const value = given[field.name];
    // Only these three count as missing. False and 0 are real values, so `agentId` 0 and `enabled`
    // false satisfy `required`. An optional field left blank gets no key in the result at all.
    if (value === undefined || value === null || value === "") {
      if (field.required) throw new Error(`${field.name} is missing`);
      continue;
    }
    input[field.name] = convert(field, value);
  }
  // Misspelt names are refused rather than dropped: `{ phone: "1", amout: 5 }` sent to `account`
  // fails with "unknown field amout". This runs after the loop, so a missing or bad declared field
  // is reported first.
  const unknown = Object.keys(given).filter((key) => !action.fields.some((field) => field.name === key));
  if (unknown.length > 0) throw new Error(`unknown field ${unknown.join(", ")}`);
  return input;
}

function convert(field: FieldDef, value: unknown): unknown {
  switch (field.type) {
    case "text":
      // Numbers are let through because JSON may carry a phone as one: 13055550123 becomes
      // "13055550123". Booleans are not, so a bare `--name` on the command line, which arrives as
      // true, is refused.
      if (typeof value !== "string" && typeof value !== "number")
        throw new Error(`${field.name} must be text`);
      if (field.choices && !field.choices.includes(String(value))) {
        throw new Error(`${field.name} must be one of ${field.choices.join(", ")}`);
      }
      return String(value);
    case "number": {
      // Number() reads the whole string, so " 12.5 " gives 12.5 while "12abc" gives NaN and is
      // refused along with infinities. Sign and fractions are not tested here.
      const number =
        typeof value === "number" ? value : typeof value === "string" ? Number(value.trim()) : Number.NaN;
      if (!Number.isFinite(number)) throw new Error(`${field.name} must be a number`);
      return number;
    }
    case "flag":
      if (typeof value === "boolean") return value;
      // Going through String lets the number 1 and "ON" count as true. Other words are refused
      // instead of being taken as false.
      if (["true", "yes", "on", "1"].includes(String(value).toLowerCase())) return true;
      if (["false", "no", "off", "0"].includes(String(value).toLowerCase())) return false;
      throw new Error(`${field.name} must be true or false`);
    case "list": {
      // Takes a JSON array or comma-separated text: "3, 7" splits into "3" and " 7" and yields [3,
      // 7]. A lone number 5 becomes [5]. One bad item rejects the whole list.
      const items = Array.isArray(value) ? value : String(value).split(",");
      return items.map((item) => {
        const number = Number(String(item).trim());
        if (!Number.isFinite(number)) throw new Error(`${field.name} must list numbers`);
        return number;
      });
    }
  }
}
