// Answers of top-ups, Dorvan recharges and awards.
import type { AnswerTable } from "../core/app.ts";
import { loadAwardBalance } from "./award-balance.ts";
import { dvRechargeSuccess } from "./dorvan.ts";
import { loadPriceList } from "./ir.ts";
import { errorCodeOf, irRechargeSuccess, rechargeFailed } from "./results.ts";

export const rechargeAnswers: AnswerTable = {
  LoadIRInfo: loadPriceList,
  LoadIRCarrierList: loadPriceList,
  IRRechargeSuccess: irRechargeSuccess,
  DVRechargeSuccess: dvRechargeSuccess,
  IRRechargeFailed: (app, response) => rechargeFailed(app, errorCodeOf(response)),
  RechargeFailed: (app, response) => rechargeFailed(app, errorCodeOf(response)),
  LoadAwardBalance: loadAwardBalance,
};
