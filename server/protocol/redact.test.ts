import { describe, expect, it } from "vitest";
import { redactUrl } from "./redact.ts";

const CARD = "4111111111111111";

describe("addresses as the log shows them", () => {
  it.each([
    [
      "secret keys in any case",
      `/1/?O=X&ccnum=${CARD}&CVV=123&Pin=2468`,
      "/1/?O=X&ccnum=[redacted]&CVV=[redacted]&Pin=[redacted]",
    ],
    ["an encoded secret key", `/1/?%43CNum=${CARD}`, "/1/?%43CNum=[redacted]"],
    ["a key that cannot be decoded", "/1/?P%ZZIN=2468&O=X", "/1/?[redacted]=[redacted]&O=X"],
    ["a card-like value under any key", `/1/?Note=${CARD}`, "/1/?Note=[redacted]"],
    [
      "a card number split by escaped spaces",
      "/1/?Note=4111%25201111%25201111%25201111",
      "/1/?Note=[redacted]",
    ],
    ["a card number as a bare key", `/nothing?${CARD}`, "/nothing?[redacted]=[redacted]"],
    ["a secret key after others", "/1/?O=X&A=1&pTkn=abc", "/1/?O=X&A=1&pTkn=[redacted]"],
    ["a secret bare key", "/1/?O=X&PIN", "/1/?O=X&PIN=[redacted]"],
    [
      "ordinary values",
      "/1/?O=RechFromWallet&NTR=525512345678&ATP=5",
      "/1/?O=RechFromWallet&NTR=525512345678&ATP=5",
    ],
  ])("cuts out %s", (_, url, shown) => {
    expect(redactUrl(url)).toBe(shown);
  });
});
