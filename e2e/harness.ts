// Browser journeys: the real server as a child process on free loopback ports with a fresh
// database, the built client, and Chromium driven by playwright-core.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdirSync } from "node:fs";
import { createServer } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "playwright-core";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const screenshots = join(root, "e2e", "screenshots");

export interface Product {
  baseURL: string;
  /** Calls an operator action of the console API. */
  operator(action: string, body?: Record<string, unknown>): Promise<unknown>;
  /** Opens a phone-sized page for a device. */
  openPhone(options?: { device?: string; locale?: string; query?: string }): Promise<Page>;
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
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

async function waitForHealth(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited early:\n${output()}`);
    try {
      const answer = await fetch(`${url}/1/ok`);
      if ((await answer.text()) === "ok") return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server did not answer the health check:\n${output()}`);
}

export async function startProduct(): Promise<Product> {
  const [port, fallbackPort] = [await freePort(), await freePort()];
  const token = randomBytes(16).toString("hex");
  let log = "";
  const child = spawn(
    process.execPath,
    [
      join(root, "node_modules", "tsx", "dist", "cli.mjs"),
      join(root, "server", "main.ts"),
      "--port",
      String(port),
      "--fallback-port",
      String(fallbackPort),
      "--db",
      ":memory:",
    ],
    { cwd: root, env: { ...process.env, OPERATOR_TOKEN: token }, stdio: ["ignore", "pipe", "pipe"] },
  );
  child.stdout?.on("data", (d) => {
    log += d;
  });
  child.stderr?.on("data", (d) => {
    log += d;
  });
  const baseURL = `http://127.0.0.1:${port}`;
  await waitForHealth(baseURL, child, () => log);

  const browser: Browser = await chromium.launch({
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

  return {
    baseURL,
    async operator(action, body = {}) {
      const answer = await fetch(`${baseURL}/console/api/${action}`, {
        method: "POST",
        headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
        body: JSON.stringify(body),
      });
      const text = await answer.text();
      if (!answer.ok) throw new Error(`operator ${action} failed: ${answer.status} ${text}`);
      return text ? JSON.parse(text) : undefined;
    },
    async openPhone(options = {}) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        hasTouch: true,
        isMobile: true,
        locale: options.locale ?? "en-US",
      });
      const page = await context.newPage();
      page.on("pageerror", (error) => {
        log += `\n[page error] ${error.message}`;
      });
      const params = new URLSearchParams();
      if (options.device) params.set("device", options.device);
      const query = [params.toString(), options.query ?? ""].filter(Boolean).join("&");
      await page.goto(`${baseURL}/${query ? `?${query}` : ""}`);
      return page;
    },
    async close() {
      await browser.close();
      child.kill("SIGTERM");
    },
  };
}

/** Saves a screenshot of the page to e2e/screenshots/<name>.png for a person to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshots, { recursive: true });
  // Let screen switches and overlays finish their animations first.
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
  await page.screenshot({ path: join(screenshots, `${name}.png`) });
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
