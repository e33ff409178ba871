import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { DESTINATION_ISO_CODES, destinationPlans, libraryMetadata, METADATA_FILE } from "./phone-metadata.ts";

describe("the destination countries' numbering plans", () => {
  it("are the installed library's, as committed (run npm run phone-metadata when not)", () => {
    const committed = JSON.parse(readFileSync(METADATA_FILE, "utf8"));
    expect(committed).toEqual(destinationPlans(libraryMetadata(), DESTINATION_ISO_CODES));
  });

  it("read a shared calling code from its main country and keep international formats", () => {
    const plans = destinationPlans(libraryMetadata(), ["JM", "MX"]);
    expect(Object.keys(plans).sort()).toEqual(["1", "52"]);
    expect(plans["1"]).toEqual(destinationPlans(libraryMetadata(), ["US"])["1"]);
    expect(plans["1"].formats).toContainEqual(["(\\d{3})(\\d{3})(\\d{4})", "$1-$2-$3", "[2-9]"]);
    expect(plans["52"].lengths).toEqual([10]);
  });

  it("refuse a country the library has no plan for", () => {
    expect(() => destinationPlans(libraryMetadata(), ["MX", "XX"])).toThrow("XX");
  });
});
