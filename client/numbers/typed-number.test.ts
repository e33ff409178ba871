import examples from "libphonenumber-js/examples.mobile.json" with { type: "json" };
import { describe, expect, it } from "vitest";
import { irSearchNumberClick } from "../recharge/ir.ts";
import { countryCode } from "../screens/pictures.ts";
import { type RechargeClient, rechargeClient } from "../testing/recharge-client.ts";
import { CountryRechargeList } from "./countries.ts";
import { cleanLocalNumber } from "./typed-number.ts";

const M = "5512345678"; // a Mexican mobile number

describe("cleanLocalNumber", () => {
  it.each([
    ["a plus and the chosen code", "52", `+52 ${M}`, M],
    ["blanks, dashes and brackets", "52", "(55) 1234-5678", M],
    ["the chosen code repeated without a plus", "52", `52 ${M}`, M],
    ["exit prefix 00 and the chosen code", "52", `00 52 ${M}`, M],
    ["exit prefix 011 and the chosen code", "52", `011-52-${M}`, M],
    ["the extra mobile 1 of Mexico", "52", `+52 1 ${M}`, M],
    ["a national number that begins like the code stays whole", "52", "52 1234 5678", "5212345678"],
    ["a plus with another country's code stays for the length check", "52", "+502 1234 5678", "50212345678"],
    ["Dominican Republic's shared code 1", "1", "+1 (809) 555-1234", "8095551234"],
    ["the code repeated in front of a Spanish number", "34", "34 612 34 56 78", "612345678"],
    ["nothing typed", "52", "", ""],
    ["the field's default text", "52", "Number to recharge", ""],
  ])("%s", (_case, code, typed, local) => {
    expect(cleanLocalNumber(code, typed)).toBe(local);
  });
});

function search(client: RechargeClient, row: { Code: string; Name: string }, typed: string) {
  const choice = client.byId("IRCountry") as HTMLSelectElement;
  choice.selectedIndex = CountryRechargeList.indexOf(row as (typeof CountryRechargeList)[number]);
  (client.byId("IRNumber") as HTMLInputElement).value = typed;
  irSearchNumberClick(client.app);
}

/** A mobile number of each destination country, as the phone-number library gives its example. */
const catalogue = CountryRechargeList.map((row) => {
  const iso = countryCode(row.Name).toUpperCase() as keyof typeof examples;
  return { row, national: examples[iso] };
});

describe("the search of each destination country", () => {
  it.each(catalogue)("$row.Name: typed with a plus and its code, searched once", ({ row, national }) => {
    expect(national, `an example number for ${row.Name}`).toMatch(/^\d+$/);
    const client = rechargeClient();
    search(client, row, `+${row.Code} ${national}`);
    expect(client.sentOf("SearchIR")).toEqual([{ O: "SearchIR", NTR: row.Code + national }]);
    expect((client.byId("IRNumber") as HTMLInputElement).value).toBe(national);
  });

  it.each(
    catalogue.flatMap(({ row, national }) => [
      { row, typed: national.slice(0, 4), why: "too short" },
      { row, typed: `${national}987654`, why: "too long" },
    ]),
  )("$row.Name: a number $why gets the not-found notice and nothing is sent", ({ row, typed }) => {
    const client = rechargeClient();
    search(client, row, typed);
    expect(client.sent()).toEqual([]);
    expect(client.host.dialogs.shown).toMatchObject([
      { kind: "alert", message: `No top-ups for ${client.app.irSearchNumber}`, title: "Not found" },
    ]);
    expect(client.app.irSearchNumber.endsWith(typed)).toBe(true);
  });
});
