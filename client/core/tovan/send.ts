// Sends an operation of the catalogue through its sender, with its keys in order.

import {
  buildRequest,
  type Operation,
  REQUESTS,
  type RequestValues,
  type SenderName,
} from "../../../protocol/catalogue.ts";
import type { App } from "../app.ts";
import type { DataToSend } from "./records.ts";
import { chatServerSend, DepositServerSend, MoneyTransferSend, serverSend } from "./senders.ts";

/**
 * There is no default case: under strict null checks, a name added to SenderName without a case
 * here fails to compile.
 */
function senderOf(name: SenderName): (app: App, data: DataToSend) => void {
  switch (name) {
    case "main":
      return serverSend;
    case "moneyTransfer":
      return MoneyTransferSend;
    case "deposit":
      return DepositServerSend;
    case "chat":
      return chatServerSend;
  }
}

/**
 * The operation name fixes the type of its values, and its REQUESTS entry picks the sender that
 * appends the built pairs to an address.
 */
export function send<O extends Operation>(app: App, operation: O, values: RequestValues<O>): void {
  senderOf(REQUESTS[operation].sender)(app, buildRequest(operation, values));
}
