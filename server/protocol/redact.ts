// Request addresses as they may appear in a log: the values of card numbers, security codes, PINs,
// push tokens and push registration identifiers (which open a device's notification stream) are
// cut out, whatever the case or encoding of the key.
const SECRET_KEYS = new Set(["ccnum", "cvv", "pin", "ptkn", "registrationid"]);

function keyOf(pair: string): string {
  const raw = pair.slice(0, pair.includes("=") ? pair.indexOf("=") : undefined);
  try {
    return decodeURIComponent(raw).toLowerCase();
  } catch {
    return raw.toLowerCase();
  }
}

export function redactUrl(url: string): string {
  const start = url.indexOf("?");
  if (start < 0) return url;
  const pairs = url
    .slice(start + 1)
    .split("&")
    .map((pair) => (SECRET_KEYS.has(keyOf(pair)) ? `${pair.split("=")[0]}=[redacted]` : pair));
  return `${url.slice(0, start + 1)}${pairs.join("&")}`;
}
