// Reading and checking request values. A value that a flow cannot do without, or that breaks a
// limit, refuses the request with its reason.
import { refuse } from "../protocol/refusal.ts";
import type { RequestContext } from "./operation.ts";

/** A text value of at most `max` characters; missing reads as empty. */
export function text(ctx: Pick<RequestContext, "get">, key: string, max: number): string {
  const value = ctx.get(key) ?? "";
  if (value.length > max) refuse(`${key} is longer than ${max} characters`);
  return value;
}

/** A text value that must not be empty (white space alone counts as empty). */
export function requiredText(ctx: Pick<RequestContext, "get">, key: string, max: number): string {
  const value = text(ctx, key, max);
  if (value.trim() === "") refuse(`${key} is missing`);
  return value;
}

/** A whole number identifier (1 or more), or undefined when the value is not one. */
export function idValue(ctx: Pick<RequestContext, "get">, key: string): number | undefined {
  const value = ctx.get(key) ?? "";
  if (!/^\d{1,15}$/.test(value)) return undefined;
  const id = Number(value);
  return id > 0 ? id : undefined;
}

/** A phone number as digits only: spaces, dashes, dots and brackets are dropped. */
export function phoneDigits(value: string): string {
  return value.replace(/[\s().-]/g, "");
}

/** An amount in dollars with at most two decimals, as whole cents; undefined when it is not one. */
export function cents(value: string | undefined): number | undefined {
  if (value === undefined || !/^\d{1,7}(\.\d{1,2})?$/.test(value)) return undefined;
  const [whole, fraction = ""] = value.split(".");
  return Number(whole) * 100 + Number(fraction.padEnd(2, "0"));
}
