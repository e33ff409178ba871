// Two instances of the server on one PostgreSQL database: the phone loads the app and holds its push
// stream on instance A, the operator loads its wallet through instance B, and the phone shows the new
// balance and the notice at once, carried from B to A by the database's notices.
import { randomBytes } from "node:crypto";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { startCluster, type TestCluster } from "../server/tests/postgres.ts";
import { consoleAction, type SpawnedServer, spawnServer } from "../server/tests/spawn.ts";
import { answerDialog, launchBrowser, openPhoneAt, shot } from "./harness.ts";

const token = randomBytes(16).toString("hex");
let cluster: TestCluster;
let browser: Browser;
const servers: SpawnedServer[] = [];

beforeAll(async () => {
  cluster = await startCluster();
  const env = { OPERATOR_TOKEN: token, DATABASE_URL: await cluster.freshDatabase() };
  // One after the other: the first migrates and seeds the demo data, the second finds it there.
  servers.push(await spawnServer(":memory:", env));
  servers.push(await spawnServer(":memory:", env));
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  for (const server of servers) await server.kill();
  cluster?.remove();
});

const dialog = (page: Page) => page.locator("dialog.native-dialog[open]").first();

it("shows the notice of a wallet load made through another instance", async () => {
  const [a, b] = servers as [SpawnedServer, SpawnedServer];
  const page = await openPhoneAt(browser, a.origin, { device: "demo" });
  await page.locator("#MainPage").waitFor({ state: "visible" });
  await page.locator("#Splash").waitFor({ state: "hidden" });
  const before = await page.locator("#BalanceLine").textContent();

  const load = await consoleAction(b.origin, token, "loadWallet", { device: "demo", amount: 25 });
  expect(load.ok).toBe(true);
  const balance = `$${(load.answer as { balance: number }).balance.toFixed(2)}`;
  expect(before).not.toBe(balance);

  await expect.poll(() => page.locator("#BalanceLine").textContent(), { timeout: 10_000 }).toBe(balance);
  await expect
    .poll(async () => (await dialog(page).textContent()) ?? "", { timeout: 10_000 })
    .toMatch("Balance updated");
  await shot(page, "instances-balance-from-another-instance");
  await answerDialog(page, 1);
});
