// Answers of the money-transfer dispatcher.
import type { AnswerTable } from "../core/app.ts";

export const transferAnswers: AnswerTable<"moneyTransfer"> = {};
