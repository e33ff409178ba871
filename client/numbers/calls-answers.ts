// Answers of calls and the rate lookup.
import type { AnswerTable } from "../core/app.ts";
import { dialDVNow, rateForNumber } from "./calls.ts";

export const callsAnswers: AnswerTable = {
  DialDVNow: (app) => dialDVNow(app),
  RateForNumber: (app, response) => rateForNumber(app, response.Data),
};
