// How the answer of a money request is kept for its repeats within the window. Most are kept as
// their JSON text. A top-up's answer carries the newest rows of the award history, up to a hundred;
// it is kept without them and with the newest id they reach, and a repeat reads the same rows again
// (award history rows are never changed or removed), so a top-up writes no copy of the list.
import { awardHistoryThrough } from "../store/money.ts";
import type { Sql } from "../store/sql.ts";
import { type Answer, answerJson, withJson } from "./operation.ts";
import { awardItem } from "./wire.ts";

/** Where a kept answer's award list ends: the account, the newest id in it, how many rows. */
interface AwardListEnd {
  account: number;
  through: number;
  limit: number;
}

/** The key of a kept answer's object that names its award list; no answer carries it. */
const AWARD_LIST_KEY = "AwardHistoryKept";

const keptTexts = new WeakMap<Answer, string>();

/** Keeps `answer`, whose `Data.AwardHistory` is the award list that ends as `end` says, without
 *  that list: `withoutList` is the answer's JSON text without it, and the kept text is that object
 *  with where the list ends as its last key. */
export function keepWithoutAwardList(answer: Answer, withoutList: string, end: AwardListEnd) {
  keptTexts.set(answer, `${withoutList.slice(0, -1)},"${AWARD_LIST_KEY}":${JSON.stringify(end)}}`);
  return answer;
}

/** The text that keeps `answer` for its repeats. */
export function keptJson(answer: Answer): string {
  return keptTexts.get(answer) ?? answerJson(answer);
}

/** The answer that `json` keeps, exactly as it was first given. */
export async function keptAnswer(sql: Sql, json: string): Promise<Answer> {
  const kept = JSON.parse(json) as Answer & {
    Data: Record<string, unknown>;
    [AWARD_LIST_KEY]?: AwardListEnd;
  };
  const end = kept[AWARD_LIST_KEY];
  if (!end) return withJson(kept, json);
  delete kept[AWARD_LIST_KEY];
  const rows = await awardHistoryThrough(sql, end.account, end.through, end.limit);
  kept.Data.AwardHistory = rows.map(awardItem);
  return kept;
}
