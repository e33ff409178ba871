// The language packs the server hands to the phone, and their version: a digest of both packs, so
// that it changes whenever a text of either language changes.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

export type Pack = Record<string, string>;

export interface Packs {
  EN: Pack;
  ES: Pack;
  version: string;
}

export function makePacks(EN: Pack, ES: Pack): Packs {
  const version = createHash("sha256").update(JSON.stringify({ EN, ES })).digest("hex").slice(0, 16);
  return { EN, ES, version };
}

function readPack(file: string): Pack {
  const pack: unknown = JSON.parse(
    readFileSync(fileURLToPath(new URL(`./packs/${file}`, import.meta.url)), "utf8"),
  );
  if (typeof pack !== "object" || pack === null || Array.isArray(pack))
    throw new Error(`${file} is not a pack`);
  for (const [key, text] of Object.entries(pack)) {
    if (typeof text !== "string") throw new Error(`${file}: the text of ${key} is not a string`);
  }
  return pack as Pack;
}

export function loadPacks(): Packs {
  return makePacks(readPack("en.json"), readPack("es.json"));
}
