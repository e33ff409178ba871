// Answers of top-ups, Dorvan recharges and awards.
import type { AnswerTable } from "../core/app.ts";

export const rechargeAnswers: AnswerTable = {};
