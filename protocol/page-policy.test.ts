import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, WORKER_POLICY } from "./page-policy.ts";

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(";").map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

const settings = {
  servers: ["https://api.tarvo.test:8443", "https://backup.tarvo.test"],
  pushGateway: "https://push.tarvo.test/gateway",
  remoteImageBase: "https://img.tarvo.test/pictures/",
  agentLogoBaseURL: "https://logos.tarvo.test/agents/",
};

describe("content security policy", () => {
  it("connects to exactly the configured servers and push gateway", () => {
    const policy = directives(contentSecurityPolicy(settings));
    expect(policy.get("connect-src")).toEqual([
      "'self'",
      "https://api.tarvo.test:8443",
      "https://backup.tarvo.test",
      "https://push.tarvo.test",
    ]);
    expect(policy.get("default-src")).toEqual(["'none'"]);
  });

  it("shows pictures from the page, data addresses and the configured picture hosts only", () => {
    const policy = directives(contentSecurityPolicy(settings));
    expect(policy.get("img-src")).toEqual([
      "'self'",
      "data:",
      "https://img.tarvo.test",
      "https://logos.tarvo.test",
      "https://api.tarvo.test:8443",
      "https://backup.tarvo.test",
    ]);
  });

  it("lets no text become script and locks down everything else", () => {
    const policy = directives(contentSecurityPolicy(settings));
    expect(policy.get("script-src")).toEqual(["'self'"]);
    expect(policy.get("require-trusted-types-for")).toEqual(["'script'"]);
    expect(policy.get("trusted-types")).toEqual(["lit-html", WORKER_POLICY]);
    for (const name of ["base-uri", "form-action", "frame-ancestors", "object-src"]) {
      expect(policy.get(name), name).toEqual(["'none'"]);
    }
    expect(policy.get("style-src")).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy.get("media-src")).toEqual(["'self'"]);
    expect(policy.get("font-src")).toEqual(["'self'"]);
    // The installable app's manifest and worker come from the page's own origin only.
    expect(policy.get("manifest-src")).toEqual(["'self'"]);
    expect(policy.get("worker-src")).toEqual(["'self'"]);
  });

  it("names one server once and leaves out addresses that are not web origins", () => {
    const policy = directives(
      contentSecurityPolicy({
        servers: ["http://127.0.0.1:8080", "http://127.0.0.1:8080/"],
        pushGateway: "http://127.0.0.1:8080",
        remoteImageBase: "not an address; script-src *",
        agentLogoBaseURL: "javascript:alert(1)",
      }),
    );
    expect(policy.get("connect-src")).toEqual(["'self'", "http://127.0.0.1:8080"]);
    expect(policy.get("img-src")).toEqual(["'self'", "data:", "http://127.0.0.1:8080"]);
    expect(policy.get("script-src")).toEqual(["'self'"]);
  });
});
