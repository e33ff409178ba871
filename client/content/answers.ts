// Answers of promotions.
import type { AnswerTable } from "../core/app.ts";
import { LoadIRPromos } from "./promotions.ts";

/**
 * The property name must equal the `Function` of the server's answer.
 */
export const contentAnswers: AnswerTable = { LoadIRPromos };
