// Notifying the customer behind an account: every device of the account gets the notification, in
// the account's language and with the account's sound.
import type { Packs } from "../packs.ts";
import { type AccountRow, devicesOfAccount } from "../store/accounts.ts";
import type { Sql } from "../store/sql.ts";
import { languageOf, notification, type PushTexts, pushTexts } from "./messages.ts";
import type { PushSender } from "./types.ts";

export interface NotifyDeps {
  /** The statements of the transaction whose writes the notification tells of. */
  sql: Sql;
  packs: Packs;
  push: PushSender;
}

/** Sends the text that `write` picks from the account's texts; returns the text sent. */
export async function notifyAccount(
  deps: NotifyDeps,
  account: AccountRow,
  write: (texts: PushTexts) => string,
): Promise<string> {
  const language = languageOf(account.lang);
  const message = write(pushTexts(deps.packs[language], language));
  for (const uuid of await devicesOfAccount(deps.sql, account.id))
    deps.push.send(uuid, notification(message, account.sound));
  return message;
}

/** Sends a notification to one device, in the given language. */
export function notifyDevice(
  deps: Pick<NotifyDeps, "packs" | "push">,
  uuid: string,
  lang: string,
  write: (texts: PushTexts) => string,
): string {
  const language = languageOf(lang);
  const message = write(pushTexts(deps.packs[language], language));
  deps.push.send(uuid, notification(message));
  return message;
}
