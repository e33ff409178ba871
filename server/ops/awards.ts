// The award balance with its history.

import { awardHistory } from "../store/money.ts";
import type { Operation } from "./operation.ts";
import { isAnswer, session } from "./session.ts";
import { awardItem, dollars, wireList } from "./wire.ts";

const getAwardBalance: Operation = (ctx) => {
  const current = session(ctx);
  if (isAnswer(current)) return current;
  return {
    Function: "LoadAwardBalance",
    Data: dollars(current.account.award_cents),
    AwardHistory: wireList(awardHistory(ctx.store, current.account.id, ctx.settings.historyLimit), awardItem),
  };
};

export const operations: Record<string, Operation> = { GetAwardBalance: getAwardBalance };
