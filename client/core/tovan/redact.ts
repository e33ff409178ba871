// Secrets never reach the debug log: the push token, card data and PINs are cut out of any
// request address or error text before it is written.

const SECRET_KEYS = ["pTkn", "CCNum", "CVV", "EM", "EY", "PIN"];
const SECRET_VALUE = new RegExp(`([?&](?:${SECRET_KEYS.join("|")})=)[^&#\\s"']*`, "g");

/** The text with the value of every secret key of an address left out. */
export function redactSecrets(text: string): string {
  return text.replace(SECRET_VALUE, "$1");
}
