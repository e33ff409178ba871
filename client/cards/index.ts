// Card deposits are not built yet: these entry points only ask for the saved cards.
import type { App } from "../core/app.ts";
import { send } from "../core/tovan/send.ts";

/** Asks for the saved payment cards. */
export function reloadCCList(app: App): void {
  send(app, "GetAppSavedCardList", {});
}

export function loadCCScreen(_app: App): void {}

/** Checks the new-card form and sends it. */
export function addNewDepositCC(_app: App): void {}
