// Answers of top-ups, Dorvan recharges and awards.
import type { AnswerTable } from "../core/app.ts";
import { loadAwardBalance } from "./award-balance.ts";
import { dvRechargeSuccess } from "./dorvan.ts";
import { loadPriceList } from "./ir.ts";
import { irRechargeSuccess, rechargeFailed } from "./results.ts";

/**
 * Maps the name in an answer's Function field to its handler, which gets the app and the whole
 * answer. Both price answers share one loader, so a change to it affects either.
 */
export const rechargeAnswers: AnswerTable<"main"> = {
  LoadIRInfo: (app, { Data }) => loadPriceList(app, Data),
  LoadIRCarrierList: (app, { Data }) => loadPriceList(app, Data),
  IRRechargeSuccess: (app, { Data }) => irRechargeSuccess(app, Data),
  DVRechargeSuccess: (app, { Data }) => dvRechargeSuccess(app, Data),
  /** `IRRechargeFailed` carries its code in `Data.ErrorCode`, `RechargeFailed` as `Data` itself. */
  IRRechargeFailed: (app, { Data }) => rechargeFailed(app, Data.ErrorCode),
  // Here the code is the bare value, as in an answer whose Data is 2.
  RechargeFailed: (app, { Data }) => rechargeFailed(app, Data),
  LoadAwardBalance: (app, { Data, AwardHistory }) => loadAwardBalance(app, Data, AwardHistory),
};
