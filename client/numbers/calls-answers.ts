// Answers of calls and the rate lookup.
import type { AnswerTable } from "../core/app.ts";

export const callsAnswers: AnswerTable = {};
