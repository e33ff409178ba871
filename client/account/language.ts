// The language pack: replaced whole by each start-up answer that carries one, never merged.

import type { StartUp } from "../../protocol/catalogue.ts";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";

/** Pack keys of the recharge failure texts, by error code; codes 3 and 4 share a text. */
const IR_ERROR_KEYS = [
  "Success",
  "ProblemWithNumber",
  "ProblemWithProvider",
  "ProblemWithProviderSupport",
  "ProblemWithProviderSupport",
  "ProblemWalletBalance",
  "ProblemWithDVRecharge",
  "GeneralIRProblem",
] as const;

const FALLBACK_PACK = "EN";

function isPack(value: unknown): value is Record<string, string> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The pack of the language in use, else the English one; undefined when the answer has neither. */
function choosePack(app: App, packs: StartUp["Lang"]): Record<string, string> | undefined {
  if (!isPack(packs)) return undefined;
  const own = (packs as Record<string, unknown>)[app.langCode];
  if (isPack(own)) return own;
  const fallback = (packs as Record<string, unknown>)[FALLBACK_PACK];
  return isPack(fallback) ? fallback : undefined;
}

/**
 * Takes the pack as the one in use: the whole pack replaces the old one, its version is kept as
 * received, and the recharge failure texts are rebuilt from it. Returns false, changing nothing,
 * when the answer holds no pack the client can use.
 */
export function applyLanguagePack(app: App, data: StartUp): boolean {
  const pack = choosePack(app, data.Lang);
  if (!pack) {
    app.platform.log(`No language pack for ${app.langCode} in the start-up data`);
    return false;
  }
  app.Lang = { ...pack };
  app.missingLangKeys = new Set();
  app.langVersion = data.LangVer;
  app.irErrorMessages = IR_ERROR_KEYS.map((key) => text(app, key));
  return true;
}
