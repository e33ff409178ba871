// The installable app's manifest, served from the built client. A phone named by `?device=` (the
// browser host's way of being one of several phones) installs as that phone: the manifest's start
// address and identity carry the name, so the installed app opens as the same device.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { isDeviceId } from "../protocol/device-id.ts";

export const MANIFEST_FILE = "manifest.webmanifest";

export function registerManifestRoute(app: FastifyInstance, dist: string): void {
  app.get(`/${MANIFEST_FILE}`, async (request, reply) => {
    let manifest: Record<string, unknown>;
    try {
      manifest = JSON.parse(await readFile(join(dist, MANIFEST_FILE), "utf8"));
    } catch {
      return reply.code(404).type("text/plain").send("No manifest in this build\n");
    }
    const { device } = request.query as { device?: unknown };
    if (typeof device === "string" && isDeviceId(device)) {
      const start = `./?device=${device}`;
      manifest.start_url = start;
      manifest.id = start;
    }
    return reply
      .type("application/manifest+json")
      .header("Cache-Control", "no-cache")
      .header("X-Content-Type-Options", "nosniff")
      .send(JSON.stringify(manifest));
  });
}
