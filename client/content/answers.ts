// Answers of promotions.
import type { AnswerTable } from "../core/app.ts";

export const contentAnswers: AnswerTable = {};
