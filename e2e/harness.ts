// Browser journeys: the real server as a child process on free loopback ports with a fresh
// database, the built client, and Chromium driven by playwright-core.
import { execFileSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "playwright-core";
import { consoleAction, spawnServer } from "../server/tests/spawn.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const screenshots = join(root, "e2e", "screenshots");

export interface Product {
  baseURL: string;
  /** The operator token of the console. */
  operatorToken: string;
  /** Calls an operator action of the console API. */
  operator(action: string, body?: Record<string, unknown>): Promise<unknown>;
  /** Opens a phone-sized page for a device, 390 px wide unless told. */
  openPhone(options?: PhoneOptions): Promise<Page>;
  close(): Promise<void>;
}

/** The Chromium on PATH, or the one named by CHROMIUM_PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found on PATH; set CHROMIUM_PATH");
}

export interface PhoneOptions {
  device?: string;
  locale?: string;
  query?: string;
  /** Screen width in CSS pixels; 390 unless given. */
  width?: number;
  /** Lets a test inject a script (the accessibility audit) past the page policy. */
  bypassCSP?: boolean;
}

/** Headless Chromium as the journeys drive it. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/** Opens a phone-sized page of the client served at `baseURL`, 390 px wide unless told. */
export async function openPhoneAt(
  browser: Browser,
  baseURL: string,
  options: PhoneOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 390, height: 844 },
    bypassCSP: options.bypassCSP ?? false,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: options.locale ?? "en-US",
  });
  const page = await context.newPage();
  const params = new URLSearchParams();
  if (options.device) params.set("device", options.device);
  const query = [params.toString(), options.query ?? ""].filter(Boolean).join("&");
  await page.goto(`${baseURL}/${query ? `?${query}` : ""}`);
  return page;
}

export async function startProduct(): Promise<Product> {
  const token = randomBytes(16).toString("hex");
  const server = await spawnServer(":memory:", { OPERATOR_TOKEN: token });
  const baseURL = server.origin;

  const browser = await launchBrowser();

  return {
    baseURL,
    operatorToken: token,
    async operator(action, body = {}) {
      const { ok, answer } = await consoleAction(baseURL, token, action, body);
      if (!ok) throw new Error(`operator ${action} failed: ${JSON.stringify(answer)}`);
      return answer;
    },
    openPhone: (options = {}) => openPhoneAt(browser, baseURL, options),
    async close() {
      await browser.close();
      await server.kill();
    },
  };
}

/** Saves a screenshot of the page to e2e/screenshots/<name>.png for a person to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshots, { recursive: true });
  await settled(page);
  await page.screenshot({ path: join(screenshots, `${name}.png`) });
}

/** Waits until screen switches and overlays have finished their animations. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
        ),
    null,
    {
      timeout: 5000,
    },
  );
}

/**
 * Waits for the pictures on the page to finish loading, so that a screenshot shows them. A picture
 * that loads only once it shows (`loading="lazy"`, the hidden layers') counts while it is not shown.
 */
export async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.images].every(
      (image) => image.complete || (image.loading === "lazy" && !image.checkVisibility()),
    ),
  );
}

/** Answers the oldest open in-page dialog with its 1-based button, typing `text` into a prompt first. */
export async function answerDialog(page: Page, button: number, text?: string): Promise<void> {
  const dialog = page.locator("dialog.native-dialog[open]").first();
  await dialog.waitFor();
  if (text !== undefined) await dialog.locator("input").fill(text);
  await dialog
    .locator("button")
    .nth(button - 1)
    .click();
}
