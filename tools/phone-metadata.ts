// Writes protocol/phone-metadata.json: the phone-number library's metadata cut down to the
// destination countries of top-ups, so that the phone carries only what it checks and formats.
// Run it again (`npm run phone-metadata`) after updating libphonenumber-js.
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { MetadataJson } from "libphonenumber-js/core";

/** The destination countries by ISO code, in the order of the top-up country choice. */
export const DESTINATION_ISO_CODES: readonly string[] = [
  "MX",
  "GT",
  "HN",
  "SV",
  "NI",
  "CR",
  "PA",
  "BR",
  "CO",
  "CU",
  "VE",
  "DO",
  "EC",
  "HT",
  "JM",
  "PE",
  "BD",
  "BO",
  "GH",
  "IN",
  "CI",
  "JO",
  "KE",
  "ML",
  "MA",
  "NE",
  "SN",
  "ES",
  "TN",
  "UG",
  "US",
  "ZW",
];

export const METADATA_FILE = join(
  dirname(fileURLToPath(import.meta.url)),
  "..",
  "protocol",
  "phone-metadata.json",
);

/** The library's own smallest metadata, as installed. */
export function libraryMetadata(): MetadataJson {
  const path = createRequire(import.meta.url).resolve("libphonenumber-js/metadata.min.json");
  return JSON.parse(readFileSync(path, "utf8")) as MetadataJson;
}

/**
 * Only the numbering plans of `isoCodes`, and each calling code with only those of its countries
 * (in the library's order, so that the main country of a shared code stays first).
 */
export function destinationMetadata(full: MetadataJson, isoCodes: readonly string[]): MetadataJson {
  const countries: Record<string, unknown> = {};
  for (const code of isoCodes) {
    const plan = (full.countries as Record<string, unknown>)[code];
    if (plan === undefined) throw new Error(`No numbering plan for ${code}`);
    countries[code] = plan;
  }
  const callingCodes: Record<string, string[]> = {};
  for (const [callingCode, list] of Object.entries(full.country_calling_codes)) {
    const kept = (list as string[]).filter((code) => isoCodes.includes(code));
    if (kept.length > 0) callingCodes[callingCode] = kept;
  }
  return {
    version: full.version,
    country_calling_codes: callingCodes,
    countries,
    nonGeographic: {},
  } as MetadataJson;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const metadata = destinationMetadata(libraryMetadata(), DESTINATION_ISO_CODES);
  writeFileSync(METADATA_FILE, `${JSON.stringify(metadata)}\n`);
  console.log(`wrote ${METADATA_FILE}`);
}
