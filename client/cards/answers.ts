// Answers of the card-deposit dispatcher.
import type { AnswerTable } from "../core/app.ts";

export const cardsAnswers: AnswerTable<"deposit"> = {};
