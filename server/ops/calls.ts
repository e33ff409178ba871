// Long-distance calls: registering a number to be called through the access number, and the
// per-minute rate of a number.
import { timestamp } from "../clock.ts";
import { refuse } from "../protocol/refusal.ts";
import { rateForNumber, recordDialRequest } from "../store/calls.ts";
import { phoneDigits, requiredText, text } from "./input.ts";
import type { Operation } from "./operation.ts";
import { isAnswer, session } from "./session.ts";

/** The phone asks to call a number that has no speed-dial row: the service will connect the call
 *  that comes in on the access number to it. */
const callDVNumber: Operation = async (ctx) => {
  const current = await session(ctx);
  if (isAnswer(current)) return current;
  const number = phoneDigits(requiredText(ctx, "PH", 32));
  if (!/^\d{7,24}$/.test(number)) refuse("PH must be a phone number");
  await recordDialRequest(ctx.sql, current.account.id, number, timestamp(ctx.clock.now()));
  return { Function: "DialDVNow" };
};

/** The price per minute of the number's longest known prefix; 0 for a number without a rate. */
const checkRateForNumber: Operation = async (ctx) => {
  const current = await session(ctx);
  if (isAnswer(current)) return current;
  const number = phoneDigits(text(ctx, "PH", 32));
  const rate = /^\d+$/.test(number) ? await rateForNumber(ctx.sql, ctx.store.kept, number) : undefined;
  return { Function: "RateForNumber", Data: rate ? rate.ppm_micros / 1_000_000 : 0 };
};

export const operations: Record<string, Operation> = {
  CallDVNumber: callDVNumber,
  CheckRateForNumber: checkRateForNumber,
};
