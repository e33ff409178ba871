// The account's text fields arrive escaped; these read them decoded.

import { unescapeText } from "../../protocol/encoding.ts";
import type { App } from "../core/app.ts";
import type { Account } from "../core/tovan/records.ts";

type TextField = "NAME" | "EMAIL" | "PHONE" | "AGENT_NAME" | "AGENT_PHONE" | "AGENT_LOGO";

export function decodedAccountField(app: App, field: TextField): string {
  return unescapeText((app.account as Partial<Account>)[field]);
}

/** An account has an agent when its agent name is not empty. */
export function hasAgent(app: App): boolean {
  return decodedAccountField(app, "AGENT_NAME") !== "";
}
