// Answers of the chat dispatcher.
import type { AnswerTable } from "../core/app.ts";

export const chatAnswers: AnswerTable<"chat"> = {};
