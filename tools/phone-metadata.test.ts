import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  DESTINATION_ISO_CODES,
  destinationMetadata,
  libraryMetadata,
  METADATA_FILE,
} from "./phone-metadata.ts";

describe("the destination countries' phone metadata", () => {
  it("is the installed library's metadata cut down, as committed (run npm run phone-metadata when not)", () => {
    const committed = JSON.parse(readFileSync(METADATA_FILE, "utf8"));
    expect(committed).toEqual(destinationMetadata(libraryMetadata(), DESTINATION_ISO_CODES));
  });

  it("keeps the main country of a shared calling code first and drops every other country", () => {
    const metadata = destinationMetadata(libraryMetadata(), ["JM", "US", "DO", "MX"]);
    expect(metadata.country_calling_codes).toEqual({ "1": ["US", "DO", "JM"], "52": ["MX"] });
    expect(Object.keys(metadata.countries).sort()).toEqual(["DO", "JM", "MX", "US"]);
  });

  it("refuses a country the library has no plan for", () => {
    expect(() => destinationMetadata(libraryMetadata(), ["MX", "XX"])).toThrow("XX");
  });
});
