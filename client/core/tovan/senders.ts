// The four senders. Each builds the request address from a template and the ordered pairs of the
// request, and fetches it with its own dispatcher.

import { escapeText } from "../../../protocol/encoding.ts";
import type { App, Dispatcher } from "../app.ts";
import { fill } from "../lang.ts";
import { chatServerResponse, DepositServerResponse, serverResponse, serverResponseMT } from "./dispatch.ts";
import type { DataToSend } from "./records.ts";
import { redactSecrets } from "./redact.ts";
import { fetch } from "./transport.ts";

/** Fills the first "APPNAME", "APPVERSION" and "USERUUID" of a request template, unencoded. */
export function fillTemplate(app: App, template: string): string {
  return fill(
    template,
    ["APPNAME", app.settings.appName],
    ["APPVERSION", app.settings.appVersion],
    ["USERUUID", app.platform.device.uuid],
  );
}

/** Appends "&key=value" for each pair in order, each value escaped. */
function appendPairs(address: string, data: DataToSend): string {
  let out = address;
  for (const [key, value] of data) out += `&${key}=${escapeText(value)}`;
  return out;
}

function sendFrom(app: App, template: string, data: DataToSend, dispatcher: Dispatcher, log: boolean): void {
  const address = appendPairs(template, data);
  if (log) app.platform.log(`JSON Send: ${redactSecrets(address)}`);
  fetch(app, address, dispatcher);
}

/** The main sender; the only one that writes its requests to the debug log, push token left out. */
export function serverSend(app: App, data: DataToSend): void {
  sendFrom(app, fillTemplate(app, app.serverURL), data, serverResponse, true);
}

export function MoneyTransferSend(app: App, data: DataToSend): void {
  sendFrom(app, fillTemplate(app, app.serverURL), data, serverResponseMT, false);
}

export function DepositServerSend(app: App, data: DataToSend): void {
  sendFrom(app, fillTemplate(app, app.serverURL), data, DepositServerResponse, false);
}

/** The chat client's sender, on the address it was handed at the last account load. */
export function chatServerSend(app: App, data: DataToSend): void {
  sendFrom(app, app.chat.serverURL, data, chatServerResponse, false);
}
