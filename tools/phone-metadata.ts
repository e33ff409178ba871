// Writes protocol/phone-metadata.json: for the calling code of each destination country of
// top-ups, the possible lengths of a national number and the international formats, read from the
// numbering plans of libphonenumber-js. The phone carries only this, not the library, so that it
// stays within its size budget; a test holds protocol/phone.ts to the library's own answers.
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

/** One international format: the pattern, its replacement, and the leading digits it applies to ("" for any). */
export type PlanFormat = [pattern: string, international: string, leadingDigits: string];

/** The numbering plan of one calling code, as the phone reads it. */
export interface CallingPlan {
  lengths: number[];
  formats: PlanFormat[];
}

/** The library's own smallest metadata, as installed. */
export function libraryMetadata(): MetadataJson {
  const path = createRequire(import.meta.url).resolve("libphonenumber-js/metadata.min.json");
  return JSON.parse(readFileSync(path, "utf8")) as MetadataJson;
}

// Positions in the library's compact numbering plans and formats.
const PLAN = { callingCode: 0, lengths: 3, formats: 4 } as const;
const FORMAT = { pattern: 0, format: 1, leadingDigits: 2, international: 5 } as const;

/**
 * The plans of the calling codes of `isoCodes`. A calling code that several countries share is
 * read, as the library reads a number by its calling code alone, from its main country's plan.
 */
export function destinationPlans(
  full: MetadataJson,
  isoCodes: readonly string[],
): Record<string, CallingPlan> {
  const countries = full.countries as Record<string, unknown[] | undefined>;
  const plans: Record<string, CallingPlan> = {};
  for (const iso of isoCodes) {
    const own = countries[iso];
    if (!own) throw new Error(`No numbering plan for ${iso}`);
    const code = String(own[PLAN.callingCode]);
    const main = countries[(full.country_calling_codes[code] as string[])[0]] ?? own;
    const formats = ((main[PLAN.formats] ?? []) as unknown[][]).map((format): PlanFormat => {
      const leading = (format[FORMAT.leadingDigits] ?? []) as string[];
      const international = (format[FORMAT.international] || format[FORMAT.format]) as string;
      return [format[FORMAT.pattern] as string, international, leading.at(-1) ?? ""];
    });
    plans[code] = { lengths: main[PLAN.lengths] as number[], formats };
  }
  return plans;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(
    METADATA_FILE,
    `${JSON.stringify(destinationPlans(libraryMetadata(), DESTINATION_ISO_CODES))}\n`,
  );
  console.log(`wrote ${METADATA_FILE}`);
}
