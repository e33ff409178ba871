// A client with the whole page built and a small language pack, for the recharge tests: the
// requests it sends are read back from the debug log, its answers handed to the main dispatcher.
import { expect } from "vitest";
import { serverResponse } from "../core/tovan/dispatch.ts";
import type { Account, IRPriceEntry, Response } from "../core/tovan/records.ts";
import { loadCountryLists } from "../numbers/countries.ts";
import type { TestHostOptions } from "../platform/testing.ts";
import { el, type TestApp } from "./app.ts";
import { screensApp } from "./screens-app.ts";
import { readRequest } from "./scripted-server.ts";

export const PACK: Record<string, string> = {
  Back: "Back",
  Balance: "Balance",
  Cancel: "Cancel",
  Close: "Close",
  Confirm: "Confirm",
  ConfirmRecharge: "Confirm recharge",
  ConfirmDVRechargeFromBalance: "Add $TOTALAMOUNT to Dorvan?",
  ConfirmDVRechargeFromBalanceFee: "Add $TOTALAMOUNT, fee $FEETOTALAMOUNT, total $TOTALCHARGEAMOUNT?",
  Completed: "Completed",
  Continue: "Continue",
  Country: "Country",
  Date: "Date",
  Dorvan: "Dorvan Long Distance",
  FeeAmount: "Fee",
  IntlRech: "International Top-Up",
  RepeatTopUp: "Already sent at TIMESENT.",
  ReviewBalanceAfter: "Balance after",
  ReviewProduct: "Product",
  ReviewReceives: "Recipient gets",
  ReviewTo: "To",
  TotalAmount: "Total",
  Description: "Description",
  Amount: "Amount",
  DestinationNumber: "Destination",
  IRRechargeAmountConfirm: "Send $TOTALAMOUNT to SELECTEDCOUNTRY SELECTEDCARRIER?",
  IRRechargeAmountConfirmFee:
    "Send $TOTALAMOUNT (fee $FEETOTALAMOUNT, total $TOTALCHARGEAMOUNT) to SELECTEDCOUNTRY SELECTEDCARRIER?",
  MTAwardRecharge: "Prize top-up: ",
  MTDVRecharge: "Dorvan prize recharge",
  Name: "Name",
  NeverRechargedText: "Load your wallet first",
  NeverRechargedTitle: "No balance",
  NewDVBalance: "New Dorvan balance",
  NotEnoughBalanceTQ: "Not enough balance",
  NumberNotFound: "Not found",
  NumberNotListedInSystem: "No top-ups for PHONENUMBER",
  NumberToRecharge: "Number to recharge",
  Ok: "Ok",
  Provider: "Provider",
  ReceiptCopied: "Receipt copied",
  ReceiptTitle: "Tarvo receipt",
  RechargeAmount: "Amount",
  RechargeCompleted: "Recharge completed",
  RecentTransactions: "Recent top-ups",
  SaveAsFavorite: "Save as favourite",
  SendingTopUp: "Sending your top-up…",
  Share: "Share",
  Status: "Status",
  TheTransIDIs: "Transaction",
  TopUpAgain: "Top up again",
  TQBalance: "Balance after",
  UnknownError: "Unknown error",
  WaitCloseNote: "The outcome will show in your history.",
};

export const ACCOUNT: Account = {
  ID: 7,
  NAME: "Ana",
  EMAIL: "",
  PHONE: "13055550100",
  AGENT_ID: 100,
  AGENT_NAME: "Tienda%20Sol",
  AGENT_PHONE: "",
  AGENT_LOGO: "",
  AGENT_IR_FEE: 0,
  AGENT_DV_FEE: 0,
  WALLET_BALANCE: 50,
  AWARD_BALANCE: 0,
  FREE_QEX_GIFT_PENDING: 0,
  MT_ENABLED: 0,
};

export interface RechargeClient extends TestApp {
  /** The requests sent so far, each with its operation `O` and its decoded values. */
  sent(): Array<Record<string, string>>;
  /** The requests of one operation. */
  sentOf(operation: string): Array<Record<string, string>>;
  answer(response: Response): void;
  /** The text of an element by id, blanks folded. */
  textOf(id: string): string;
  byId(id: string): HTMLElement;
}

const SENT = "JSON Send: ";

export function rechargeClient(
  account: Partial<Account> = {},
  options: TestHostOptions = {},
): RechargeClient {
  const { app, host } = screensApp(options, { ...PACK });
  app.account = { ...ACCOUNT, ...account };
  loadCountryLists(app);
  // The debug log shows each address before it is URI-encoded for the wire.
  const sent = () =>
    host.log
      .filter((line) => line.startsWith(SENT))
      .map((line) => {
        const { O, values } = readRequest(line.slice(SENT.length), { encoded: false });
        return { O, ...values };
      });
  return {
    app,
    host,
    sent,
    sentOf: (operation) => sent().filter((request) => request.O === operation),
    answer: (response) => serverResponse(app, response),
    textOf: (id) => (el(id).textContent ?? "").replace(/\s+/g, " ").trim(),
    byId: el,
  };
}

/** A price list: each carrier with its prices, in the order given. */
export function priceList(country: string, carriers: Record<string, number[]>): IRPriceEntry[] {
  return Object.entries(carriers).flatMap(([Carrier, prices]) =>
    prices.map((Price) => ({ Country: country, Carrier, Price })),
  );
}

/** A confirmation whose own text is `text`, with the review of the payment under it. */
export function confirmationOf(text: string) {
  return expect.stringMatching(new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}\n\n`));
}

/** Clicks the button of `container` whose text is `label`. */
export function press(container: Element, label: string): void {
  const button = [...container.querySelectorAll<HTMLElement>("button")].find(
    (b) => b.textContent?.trim() === label,
  );
  if (!button) throw new Error(`no button ${label}`);
  button.click();
}
