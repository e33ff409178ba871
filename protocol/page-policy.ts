// The Content-Security-Policy of the page. The page may talk to exactly the configured servers and
// push gateway, show pictures only from itself and the configured picture hosts, and no text can
// ever become script: lit-html's policy is the only one allowed to make markup.

/** The Trusted Types policy by which the web host hands the offline worker's address to the browser. */
export const WORKER_POLICY = "tarvo-worker";

export interface PolicySettings {
  servers: string[];
  pushGateway: string;
  remoteImageBase: string;
  agentLogoBaseURL: string;
}

/** The origin of an address, or nothing when it is not an absolute http(s) address. */
function origin(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === "https:" || url.protocol === "http:" ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function sources(base: string[], addresses: string[]): string {
  const origins = addresses.map(origin).filter((o): o is string => o !== undefined);
  return [...new Set([...base, ...origins])].join(" ");
}

export function contentSecurityPolicy(settings: PolicySettings): string {
  const servers = settings.servers ?? [];
  return [
    "default-src 'none'",
    "script-src 'self'",
    // Styles only: templates bind style attributes and the layout sheet is scaled through CSSOM.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources(["'self'", "data:"], [settings.remoteImageBase, settings.agentLogoBaseURL, ...servers])}`,
    "media-src 'self'",
    `connect-src ${sources(["'self'"], [...servers, settings.pushGateway])}`,
    "font-src 'self'",
    // The installable app: its manifest and offline worker, both from the page's own origin.
    "manifest-src 'self'",
    "worker-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
    "object-src 'none'",
    "require-trusted-types-for 'script'",
    // lit-html makes markup; the web host's own policy hands over the worker's address only.
    `trusted-types lit-html ${WORKER_POLICY}`,
  ].join("; ");
}
