// Request addresses as they may appear in a log: the values of card numbers, security codes, PINs,
// push tokens and push registration identifiers (which open a device's notification stream) are
// cut out, whatever the case or encoding of the key. A key that cannot be decoded could be any of
// them, so its value goes too, and so does any value that looks like a card number.
const SECRET_KEYS = new Set(["ccnum", "cvv", "pin", "ptkn", "registrationid"]);
/** 13 to 19 digits, perhaps split by spaces or dashes, in any of the encodings a query may use. */
const CARD_LIKE = /(?:\d(?:%(?:25)*20|[\s+-])?){12,18}\d/;

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** The pair as a log may show it: a secret's value, and a key that may itself be one, cut out. */
function shown(pair: string): string {
  const at = pair.indexOf("=");
  const rawKey = at < 0 ? pair : pair.slice(0, at);
  const key = decoded(rawKey);
  const secret = key === undefined || SECRET_KEYS.has(key.toLowerCase()) || CARD_LIKE.test(pair);
  if (!secret) return pair;
  return `${key === undefined || CARD_LIKE.test(rawKey) ? "[redacted]" : rawKey}=[redacted]`;
}

/** A key that may be a secret one: a secret key's name (perhaps with more after it), or any key
 *  written with escapes. Only a query that holds one, or something card-like, is looked at pair by
 *  pair. */
const MAYBE_SECRET_KEY = /(?:^|&)(?:[^&=]*%|ccnum|cvv|pin|ptkn|registrationid)/i;

export function redactUrl(url: string): string {
  const start = url.indexOf("?");
  if (start < 0) return url;
  const query = url.slice(start + 1);
  if (!MAYBE_SECRET_KEY.test(query) && !CARD_LIKE.test(query)) return url;
  const pairs = url
    .slice(start + 1)
    .split("&")
    .map(shown);
  return `${url.slice(0, start + 1)}${pairs.join("&")}`;
}
