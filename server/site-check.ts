// Requests that a browser makes for another site's page are refused: a page elsewhere that knows a
// device id must not read the account through a script or image tag, nor move money through one.
// Browsers mark each request with where it comes from (Sec-Fetch-Site, and Origin on reads that ask
// to be read across origins); the pages of the configured origins (both endpoints, a native host's
// page) are served. A native download sends neither header and is served.
import type { IncomingHttpHeaders } from "node:http";

export function isForeignPage(headers: IncomingHttpHeaders, pageOrigins: ReadonlySet<string>): boolean {
  const site = headers["sec-fetch-site"];
  const origin = headers.origin;
  const allowedOrigin = typeof origin === "string" && pageOrigins.has(origin);
  if (site === undefined) return typeof origin === "string" && !allowedOrigin;
  // "none": the user opened the address themselves; "same-origin": the endpoint's own page.
  if (site === "none" || site === "same-origin") return false;
  return !allowedOrigin;
}

/** Whether an address is one of the service's answers or actions (pictures, pages and the client's
 *  files are public and load from anywhere). */
export function isGuardedPath(url: string): boolean {
  if (url.startsWith("/1/images/")) return false;
  return url.startsWith("/1/") || url.startsWith("/push/") || url.startsWith("/console/api/");
}
