// Answers of the money-transfer dispatcher.
import type { AnswerTable } from "../core/app.ts";
import { moneyTransferQueued } from "./send.ts";

export const transferAnswers: AnswerTable = {
  MoneyTransferQueued: moneyTransferQueued,
  // `Done` carries lists only; they have been merged and drawn before its function is looked at.
};
