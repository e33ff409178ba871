// Pictures by name: the app's own SVG artwork, country flags by the names the server spells, and
// neutral carrier badges drawn from the carrier's name.

import { html, type TemplateResult } from "lit-html";
import { styleMap } from "lit-html/directives/style-map.js";
import { stackOf } from "../assets/picture-stacks.ts";
import type { App } from "../core/app.ts";

const IMAGES = import.meta.glob("../assets/images/*.svg", {
  eager: true,
  query: "?url",
  import: "default",
}) as Record<string, string>;

/**
 * Address of one of the app's own pictures, by file name without ".svg"; a picture kept in a
 * picture file with others (picture-stacks.ts) by its fragment there.
 */
export function imageURL(name: string): string {
  const stack = stackOf(name);
  const url = stack
    ? `${IMAGES[`../assets/images/${stack}.svg`]}#${name}`
    : IMAGES[`../assets/images/${name}.svg`];
  if (url === undefined) throw new Error(`No picture named ${name}`);
  return url;
}

/** The language variant of a labelled picture: EN for English, ES for every other language code. */
function langSuffix(app: App): "EN" | "ES" {
  return app.langCode === "EN" ? "EN" : "ES";
}

/** Address of a labelled picture (home menu, history buttons, notices) in the language in use. */
export function labelledImageURL(app: App, name: string): string {
  return imageURL(`${name}-${langSuffix(app)}`);
}

/**
 * The countries the client shows a flag for: the destination countries of top-ups, calls and
 * transfers, by the names the server spells, with their codes in the flag set. Only these flags are
 * packaged; any other name gets the neutral flag.
 */
const FLAG_CODES: ReadonlyArray<readonly [string, string]> = [
  ["Mexico", "mx"],
  ["Guatemala", "gt"],
  ["Honduras", "hn"],
  ["El Salvador", "sv"],
  ["Nicaragua", "ni"],
  ["Costa Rica", "cr"],
  ["Panama", "pa"],
  ["Brazil", "br"],
  ["Colombia", "co"],
  ["Cuba", "cu"],
  ["Venezuela", "ve"],
  ["Dominican Republic", "do"],
  ["Ecuador", "ec"],
  ["Haiti", "ht"],
  ["Jamaica", "jm"],
  ["Peru", "pe"],
  ["Bangladesh", "bd"],
  ["Bolivia", "bo"],
  ["Ghana", "gh"],
  ["India", "in"],
  ["Ivory Coast", "ci"],
  ["Jordan", "jo"],
  ["Kenya", "ke"],
  ["Mali", "ml"],
  ["Morocco", "ma"],
  ["Niger", "ne"],
  ["Senegal", "sn"],
  ["Spain", "es"],
  ["Tunisia", "tn"],
  ["Uganda", "ug"],
  ["United States", "us"],
  ["Zimbabwe", "zw"],
  // Other spellings of the same countries.
  ["USA", "us"],
  ["Cote d'Ivoire", "ci"],
  ["Dominican Rep.", "do"],
];

// The same codes as the table above: a glob takes only a literal pattern.
const FLAGS = import.meta.glob(
  "../../node_modules/flag-icons/flags/4x3/{mx,gt,hn,sv,ni,cr,pa,br,co,cu,ve,do,ec,ht,jm,pe,bd,bo,gh,in,ci,jo,ke,ml,ma,ne,sn,es,tn,ug,us,zw}.svg",
  { eager: true, query: "?url", import: "default" },
) as Record<string, string>;

const CODE_BY_NAME: ReadonlyMap<string, string> = new Map(
  FLAG_CODES.map(([name, code]) => [name.toLowerCase(), code] as const),
);

/** ISO code of a country name as the server spells it, or "" when the name is not known. */
export function countryCode(countryName: string): string {
  return CODE_BY_NAME.get(countryName.trim().toLowerCase()) ?? "";
}

/** Address of the flag picture of a country; a neutral flag for a name without one. */
export function flagPicture(countryName: string): string {
  const code = countryCode(countryName);
  const url = code === "" ? undefined : FLAGS[`../../node_modules/flag-icons/flags/4x3/${code}.svg`];
  return url ?? imageURL("flag-unknown");
}

/** One display-names table per language, made on first use. */
const regionNames = new Map<string, Intl.DisplayNames>();

/**
 * A country's name in the language of the page (its `lang`, which follows the language in use), for
 * showing only: what is sent and matched stays as the server spells it. A name without a known
 * country, or a browser without display names, shows as the server spells it.
 */
export function countryDisplayName(
  countryName: string,
  lang = document.documentElement.lang || "en",
): string {
  const code = countryCode(countryName);
  if (code === "" || typeof Intl.DisplayNames !== "function") return countryName;
  let names = regionNames.get(lang);
  if (!names) {
    names = new Intl.DisplayNames([lang], { type: "region", fallback: "none" });
    regionNames.set(lang, names);
  }
  return names.of(code.toUpperCase()) ?? countryName;
}

/** The flag as an image with the country's name, in the language in use, as its accessible name. */
export function flagImage(countryName: string, className = "flag"): TemplateResult {
  return html`<img class=${className} src=${flagPicture(countryName)} alt=${countryDisplayName(countryName)} />`;
}

/** Up to two initials of a carrier name: the first letters of its first two words, or its first two letters. */
export function carrierInitials(name: string): string {
  const words = name
    .trim()
    .split(/[\s\-_/&.]+/)
    .filter((w) => w !== "");
  if (words.length === 0) return "?";
  const letters = words.length > 1 ? words[0].charAt(0) + words[1].charAt(0) : words[0].slice(0, 2);
  return letters.toUpperCase();
}

/** A calm hue derived from the name, so a carrier keeps its colour everywhere. */
export function carrierHue(name: string): number {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  return hash % 360;
}

/** Saturation and lightness (percent) of the badge colours: dark enough for white initials at any hue. */
export const BADGE_SATURATION = 45;
export const BADGE_LIGHTNESS = 30;

/** A neutral badge for a carrier: its initials on a colour of its own, with the name under it. */
export function carrierBadge(name: string): TemplateResult {
  const hue = carrierHue(name);
  // styleMap writes through the CSS object model, which the page's content policy allows.
  const style = styleMap({ backgroundColor: `hsl(${hue} ${BADGE_SATURATION}% ${BADGE_LIGHTNESS}%)` });
  return html`<span class="carrier-badge" role="img" aria-label=${name}
    ><span class="carrier-badge-mark" style=${style} aria-hidden="true">${carrierInitials(name)}</span
    ><span class="carrier-badge-name" aria-hidden="true">${name}</span></span
  >`;
}

const SOUNDS = import.meta.glob("../assets/sounds/*.wav", {
  eager: true,
  query: "?url",
  import: "default",
}) as Record<string, string>;

/** Address of one of the app's sounds ("coins" or a chime), for the media player. */
export function soundURL(name: string): string {
  const url = SOUNDS[`../assets/sounds/${name}.wav`];
  if (url === undefined) throw new Error(`No sound named ${name}`);
  return url;
}

/** The notification chimes a push message may name. */
const CHIMES = ["ChimeAscending", "ChimeBells", "ChimeGentle", "ChimePlayful"] as const;

const CHIME_NAME = new RegExp(`^(?:sounds/)?(${CHIMES.join("|")})(?:\\.wav)?$`);

/**
 * Address of the chime a notification's `sound` names ("ChimeBells", "sounds/ChimeBells" or with
 * ".wav"), or null for any other value: a notification never chooses what address is played.
 */
export function chimeURL(sound: string): string | null {
  const name = CHIME_NAME.exec(sound)?.[1];
  return name === undefined ? null : soundURL(name);
}
