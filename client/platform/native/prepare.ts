// Puts the operator's settings into the native build: `config.json` beside its index.html, read by
// the app at start as the browser host reads the server's. Run by `npm run build:native` with
// NATIVE_CONFIG naming the settings file (the same fields as the reference server's config.json).
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const OUT = fileURLToPath(new URL("../../../dist-native/config.json", import.meta.url));

/** The settings as the app will read them; refuses a file the app could not start with. */
export function nativeSettings(text: string): string {
  const settings = JSON.parse(text) as { servers?: unknown; pushGateway?: unknown };
  const servers = Array.isArray(settings.servers) ? settings.servers : [];
  if (servers.length < 2 || typeof settings.pushGateway !== "string") {
    throw new Error("the settings must name two servers and the push gateway");
  }
  for (const server of servers) {
    if (typeof server !== "string" || !server.startsWith("https://")) {
      throw new Error(`a phone reaches its servers over HTTPS only, not ${String(server)}`);
    }
  }
  return `${JSON.stringify(settings, null, 2)}\n`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const source = process.env.NATIVE_CONFIG;
  if (!source) {
    console.error("Set NATIVE_CONFIG to the settings file of the native build (see README).");
    process.exit(1);
  }
  writeFileSync(OUT, nativeSettings(readFileSync(source, "utf8")));
  console.log(`Settings from ${source} written to ${OUT}`);
}
