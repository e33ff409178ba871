// The operator token check: a bearer token compared in constant time.
import { createHash, timingSafeEqual } from "node:crypto";

function digest(text: string): Buffer {
  return createHash("sha256").update(text, "utf8").digest();
}

/** True when the Authorization header carries exactly the expected bearer token. */
export function isOperator(authorization: string | undefined, expected: string): boolean {
  if (expected === "" || typeof authorization !== "string") return false;
  const match = /^Bearer ([^\s]+)$/i.exec(authorization.trim());
  if (!match?.[1]) return false;
  // Digests have equal lengths, so the comparison time says nothing about the token.
  return timingSafeEqual(digest(match[1]), digest(expected));
}
