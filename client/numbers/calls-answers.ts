// Answers of calls and the rate lookup.
import type { AnswerTable } from "../core/app.ts";
import { dialDVNow, rateForNumber } from "./calls.ts";

export const callsAnswers: AnswerTable<"main"> = {
  DialDVNow: (app) => dialDVNow(app),
  RateForNumber: (app, { Data }) => rateForNumber(app, Data),
};
