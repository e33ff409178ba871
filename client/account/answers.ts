// Answers of the account load, sign-up and settings.
import type { AnswerTable } from "../core/app.ts";

export const accountAnswers: AnswerTable = {};
