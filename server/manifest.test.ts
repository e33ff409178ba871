import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Fastify from "fastify";
import { afterAll, describe, expect, it } from "vitest";
import { MANIFEST_FILE, registerManifestRoute } from "./manifest.ts";

const built = mkdtempSync(join(tmpdir(), "tarvo-manifest-"));
writeFileSync(join(built, MANIFEST_FILE), JSON.stringify({ name: "Tarvo", start_url: "./", id: "./" }));
const app = Fastify();
registerManifestRoute(app, built);
const empty = Fastify();
registerManifestRoute(empty, join(built, "missing"));

afterAll(() => rmSync(built, { recursive: true, force: true }));

describe("the installable app's manifest", () => {
  it.each([
    ["a named phone installs as that phone", "?device=demo", "./?device=demo"],
    ["a phone without a name keeps the plain start", "", "./"],
    ["a name that could change the address is ignored", "?device=x%26y%3Cscript%3E", "./"],
    ["an overlong name is ignored", `?device=${"a".repeat(65)}`, "./"],
  ])("%s", async (_name, query, start) => {
    const answer = await app.inject({ method: "GET", url: `/${MANIFEST_FILE}${query}` });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-type"]).toContain("application/manifest+json");
    expect(answer.json()).toEqual({ name: "Tarvo", start_url: start, id: start });
  });

  it("answers 404 when the build has no manifest", async () => {
    const answer = await empty.inject({ method: "GET", url: `/${MANIFEST_FILE}` });
    expect(answer.statusCode).toBe(404);
  });
});
