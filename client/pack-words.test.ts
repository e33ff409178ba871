// @vitest-environment node
// Every text a customer sees comes from the language pack, from the server's data, or from the few
// fixed texts of the app (its name, the "Daily Promotions" title, the words drawn in the notice
// pictures, the country list): the demo customer's screens, drawn with a pack whose texts are their
// own keys, hold no other word.
import "./testing/server-dom.ts";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { unescapeText } from "../protocol/encoding.ts";
import en from "../server/packs/en.json" with { type: "json" };
import { createTestServer, type TestServer } from "../server/testing.ts";
import { ART_WORDS } from "./assets/art-words.ts";
import { CountryRechargeList } from "./numbers/countries.ts";
import { countryDisplayName } from "./screens/pictures.ts";
import { buildAllScreens } from "./screens/unbuilt.ts";
import { type BootedClient, bootClient } from "./testing/harness.ts";

/** Each key's text is the key between two marks, so that a hard-coded word that happens to be a key still stands out. */
const marked = (key: string) => `q${key}q`;
const KEY_PACK = Object.fromEntries(Object.keys(en).map((key) => [key, marked(key)]));
const PACK_WORDS = new Set(Object.values(KEY_PACK));

const wordsOf = (text: string) => text.match(/\p{L}{2,}/gu) ?? [];

/** Names of weekdays and months as the browser writes dates in the language in use. */
function dateWords(lang: string): string[] {
  const name = (field: "weekday" | "month", day: Date) =>
    (["short", "long"] as const).map((width) =>
      new Intl.DateTimeFormat(lang, { [field]: width, timeZone: "UTC" }).format(day),
    );
  const week = Array.from({ length: 7 }, (_, i) => name("weekday", new Date(Date.UTC(2026, 0, 1 + i))));
  const year = Array.from({ length: 12 }, (_, i) => name("month", new Date(Date.UTC(2026, i, 1))));
  return [...week, ...year].flat();
}

/** Words that may show without coming from the pack or the server. */
const FIXED = new Set(
  [
    "Tarvo Daily Promotions",
    ...Object.values(ART_WORDS).flatMap((byLang) =>
      Object.values(byLang).flatMap((w) => [...w.title, ...w.text, ...(w.footer ?? [])]),
    ),
    ...CountryRechargeList.flatMap((row) => [row.Name, countryDisplayName(row.Name, "en")]),
    ...dateWords("en"),
  ].flatMap(wordsOf),
);

let server: TestServer;
let client: BootedClient;
/** Every word of the server's data the client was sent (besides the pack). */
const served = new Set<string>();

function collect(value: unknown): void {
  if (typeof value === "string") for (const word of wordsOf(unescapeText(value))) served.add(word);
  else if (Array.isArray(value)) value.forEach(collect);
  else if (value && typeof value === "object") Object.values(value).forEach(collect);
}

/** Answers from the server in process, with the pack in each start-up answer swapped for the key pack. */
async function keyPackServer(url: string) {
  const answer = await server.handle(url);
  const [, callback, json] = answer.body.match(/^([\w$.]+)\(([\s\S]*)\);?\s*$/) ?? [];
  if (!callback || !json) return answer;
  const payload = JSON.parse(json);
  if (payload.Data?.Lang) payload.Data.Lang = { EN: KEY_PACK, ES: KEY_PACK };
  collect(payload);
  return { ...answer, body: `${callback}(${JSON.stringify(payload)});` };
}

/** A word of the pack, the server or the fixed texts, or a pack text run together with a server word. */
function accounted(word: string): boolean {
  if (PACK_WORDS.has(word) || served.has(word) || FIXED.has(word)) return true;
  return [...PACK_WORDS].some((text) => word.startsWith(text) && served.has(word.slice(text.length)));
}

/**
 * Left out of the scan: the carrier badges' initials (drawn from the server's carrier names, hidden
 * from screen readers) and the card form, whose fields belong to the card-deposit work under way.
 */
const NOT_SCANNED = ".carrier-badge-mark, #CCLoad, #CCSelect";

/** The words of the page that no pack key, server text or fixed text accounts for, with where they stand. */
function strayWords(): string[] {
  const stray = new Set<string>();
  const check = (text: string | null, where: string) => {
    for (const word of wordsOf(text ?? "")) if (!accounted(word)) stray.add(`${word} (${where})`);
  };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node as HTMLElement;
    if (el.closest(NOT_SCANNED)) continue;
    const where = el.id || el.className || el.tagName;
    for (const child of el.childNodes) if (child.nodeType === Node.TEXT_NODE) check(child.textContent, where);
    for (const name of ["aria-label", "alt", "title", "placeholder"]) check(el.getAttribute(name), where);
    if (el instanceof HTMLInputElement) check(el.value, where);
  }
  return [...stray];
}

beforeAll(async () => {
  server = await createTestServer();
  client = await bootClient({ uuid: "demo", http: keyPackServer });
  // Every screen built, as if each had been opened, so that all of them are read.
  buildAllScreens(client.app);
});

afterAll(() => server.close());

const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click();

describe("the demo customer's screens drawn with a pack of keys", () => {
  it("show the pack's keys and the server's texts, and no English word of their own", async () => {
    expect(document.getElementById("MainPage")?.hidden).toBe(false);
    expect(document.getElementById("BalanceLine")?.textContent).toMatch(/^\$\d/);
    expect(strayWords()).toEqual([]);
  });

  it.each([
    ["a wallet movement's details", "#WalletHistoryInnerTable .history-item"],
    ["a call's details", "#CallHistoryInnerTable .history-row"],
    ["the recent top-ups", "#IRRecent"],
  ])("%s hold no English word of their own", async (_what, selector) => {
    click(selector);
    await client.idle();
    expect(strayWords()).toEqual([]);
  });

  it("a top-up search, its carriers and amounts hold no English word of their own", async () => {
    const choice = document.getElementById("IRCountry") as HTMLSelectElement;
    choice.value = "505";
    (document.getElementById("IRNumber") as HTMLInputElement).value = "88887777";
    click("#IRSearch");
    await client.idle();
    expect(document.querySelector("#ProviderInnerTable [data-carrier]")).not.toBeNull();
    click('#ProviderInnerTable [data-carrier="Tigo"]');
    await client.idle();
    expect(document.querySelectorAll("#AmountInnerTable button").length).toBeGreaterThan(0);
    expect(strayWords()).toEqual([]);
  });
});
