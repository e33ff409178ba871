// Destination countries of international top-ups, and the hand-off that starts a top-up search
// for a full number taken from a favourite or a history entry.
import { html, render } from "lit-html";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { irSearchNumberClick } from "../recharge/ir.ts";
import { byId, drawInto } from "../screens/dom.ts";
import { loadTab, putFieldValue } from "../screens/navigation.ts";
import { countryDisplayName } from "../screens/pictures.ts";
import { formatPhoneNumber, withoutMexicanMobileOne } from "./phone.ts";

export interface RechargeCountry {
  /** The country's name, as the server and the flag pictures spell it. */
  Name: string;
  /** Its dialling code. */
  Code: string;
}

/**
 * The destination countries in their fixed order. A code lookup takes the first row that fits:
 * three rows share the code 1 and Dominican Republic, first of them, always wins; no other code is
 * the beginning of another.
 */
export const CountryRechargeList: readonly RechargeCountry[] = [
  { Name: "Mexico", Code: "52" },
  { Name: "Guatemala", Code: "502" },
  { Name: "Honduras", Code: "504" },
  { Name: "El Salvador", Code: "503" },
  { Name: "Nicaragua", Code: "505" },
  { Name: "Costa Rica", Code: "506" },
  { Name: "Panama", Code: "507" },
  { Name: "Brazil", Code: "55" },
  { Name: "Colombia", Code: "57" },
  { Name: "Cuba", Code: "53" },
  { Name: "Venezuela", Code: "58" },
  { Name: "Dominican Republic", Code: "1" },
  { Name: "Ecuador", Code: "593" },
  { Name: "Haiti", Code: "509" },
  { Name: "Jamaica", Code: "1" },
  { Name: "Peru", Code: "51" },
  { Name: "Bangladesh", Code: "880" },
  { Name: "Bolivia", Code: "591" },
  { Name: "Ghana", Code: "233" },
  { Name: "India", Code: "91" },
  { Name: "Ivory Coast", Code: "225" },
  { Name: "Jordan", Code: "962" },
  { Name: "Kenya", Code: "254" },
  { Name: "Mali", Code: "223" },
  { Name: "Morocco", Code: "212" },
  { Name: "Niger", Code: "227" },
  { Name: "Senegal", Code: "221" },
  { Name: "Spain", Code: "34" },
  { Name: "Tunisia", Code: "216" },
  { Name: "Uganda", Code: "256" },
  { Name: "United States", Code: "1" },
  { Name: "Zimbabwe", Code: "263" },
];

function countryChoice(app: App): HTMLSelectElement | null {
  return byId(app, "IRCountry") as HTMLSelectElement | null;
}

/**
 * Fills the country choice of the top-up screen, one entry per row, in the page's language at the
 * time of the call, and selects the first.
 */
export function loadCountryLists(app: App): void {
  const lang = app.root.ownerDocument.documentElement.lang || "en";
  drawInto(app, "IRCountry", (choice) => {
    render(
      CountryRechargeList.map(
        (row) =>
          html`<option value=${row.Code}>${`(${row.Code}) - ${countryDisplayName(row.Name, lang)}`}</option>`,
      ),
      choice,
    );
    (choice as HTMLSelectElement).selectedIndex = 0;
  });
}

/**
 * Splits a full number into its country code and the local number. A Mexican mobile number written
 * with the extra 1 after 52 (13 digits) loses that 1. A number that no row fits gives two empty parts.
 */
export function splitRechargeNumber(app: App, number: string): { code: string; local: string } {
  const full = withoutMexicanMobileOne(formatPhoneNumber(app, number));
  const row = CountryRechargeList.find((country) => full.startsWith(country.Code));
  return row ? { code: row.Code, local: full.slice(row.Code.length) } : { code: "", local: "" };
}

/** Fills the top-up screen with a full number, shows it and starts the search once this handler is done. */
export function rechargeNumberIRManual(app: App, number: string): void {
  const { code, local } = splitRechargeNumber(app, number);
  const choice = countryChoice(app);
  if (choice) choice.selectedIndex = CountryRechargeList.findIndex((country) => country.Code === code);
  const field = byId(app, "IRNumber") as HTMLInputElement | null;
  if (field) putFieldValue(field, local, text(app, "NumberToRecharge"));
  loadTab(app, "IRRecharge");
  app.platform.timers.setTimeout(() => irSearchNumberClick(app), 0);
}
