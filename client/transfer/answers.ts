// Answers of the money-transfer dispatcher. The dispatcher has merged the lists an answer carries
// before these run.
import type { AnswerTable, App } from "../core/app.ts";
import type { Response } from "../core/tovan/records.ts";
import { openDeliveredTransfer } from "./delivered.ts";
import { loadMTByIndex } from "./index.ts";

/** Whatever the answer's function, a transfer list it brought ends a delivered notice's wait. */
export function transferListsArrived(app: App, response: Response): void {
  if (Array.isArray(response.MTList)) openDeliveredTransfer(app, loadMTByIndex);
}

export const transferAnswers: AnswerTable = {
  Done: transferListsArrived,
};
