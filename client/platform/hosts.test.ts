// @vitest-environment node
// The build picks one host: the web app carries no Capacitor code, the native app none of the
// browser host's frame, gateway push or offline worker.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NATIVE_MODE } from "../../vite.config.ts";

const CONFIG = fileURLToPath(new URL("../../vite.config.ts", import.meta.url));
const out = mkdtempSync(join(tmpdir(), "tarvo-hosts-"));

/** The built scripts of one mode, as one text, and the files beside index.html. */
async function bundle(mode: string) {
  const dir = join(out, mode);
  await build({ configFile: CONFIG, mode, logLevel: "silent", build: { outDir: dir, emptyOutDir: true } });
  const scripts = readdirSync(join(dir, "assets"))
    .filter((name) => name.endsWith(".js"))
    .map((name) => readFileSync(join(dir, "assets", name), "utf8"))
    .join("\n");
  return { scripts, files: readdirSync(dir), html: readFileSync(join(dir, "index.html"), "utf8") };
}

let web: Awaited<ReturnType<typeof bundle>>;
let native: Awaited<ReturnType<typeof bundle>>;

beforeAll(async () => {
  web = await bundle("production");
  native = await bundle(NATIVE_MODE);
}, 60_000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

// Texts that only one host's code contains.
const NATIVE_ONLY = ["PushNotifications", "registerPlugin", "SplashScreen"];
// (The page's own dialogs are in both: the native app asks for a PIN in their masked field.)
const WEB_ONLY = ["DevicePanel", "HostKeyboard", "/push/events", "tarvo-worker", "SKIP_WAITING"];

describe("one host per build", () => {
  it("the web app has the browser host and its offline worker, and no native host", () => {
    for (const text of WEB_ONLY) expect(web.scripts, text).toContain(text);
    for (const text of NATIVE_ONLY) expect(web.scripts, text).not.toContain(text);
    expect(web.files).toEqual(expect.arrayContaining(["sw.js", "manifest.webmanifest", "icons"]));
    expect(web.html).toContain('rel="manifest"');
  });

  it("the native app has the native host and none of the browser host's", () => {
    for (const text of NATIVE_ONLY) expect(native.scripts, text).toContain(text);
    for (const text of WEB_ONLY) expect(native.scripts, text).not.toContain(text);
    expect(native.files).not.toContain("sw.js");
    expect(native.files).not.toContain("manifest.webmanifest");
    expect(native.html).not.toContain('rel="manifest"');
  });
});
