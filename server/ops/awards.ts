// The award balance with its history.

import { awardHistory } from "../store/money.ts";
import type { Operation } from "./operation.ts";
import { isAnswer, session } from "./session.ts";
import { awardItem, dollars, wireList } from "./wire.ts";

const getAwardBalance: Operation = async (ctx) => {
  const current = await session(ctx);
  if (isAnswer(current)) return current;
  return {
    Function: "LoadAwardBalance",
    Data: dollars(current.account.award_cents),
    AwardHistory: wireList(
      await awardHistory(ctx.sql, ctx.store.kept, current.account.id, ctx.settings.historyLimit),
      awardItem,
    ),
  };
};

export const operations: Record<string, Operation> = { GetAwardBalance: getAwardBalance };
