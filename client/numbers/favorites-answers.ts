// Answers of the favourites.
import type { AnswerTable } from "../core/app.ts";

export const favoritesAnswers: AnswerTable = {};
