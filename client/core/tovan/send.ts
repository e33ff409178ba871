// Sends an operation of the catalogue through its sender, with its keys in order.
import type { App } from "../app.ts";
import { buildRequest, type Operation, type RequestValues } from "./catalogue.ts";

export function send<O extends Operation>(app: App, operation: O, values: RequestValues<O>): void {
  // Replaced by the transport: picks serverSend, MoneyTransferSend, DepositServerSend or the chat sender.
  app.platform.log(`send ${buildRequest(operation, values)[0][1]}`);
}
