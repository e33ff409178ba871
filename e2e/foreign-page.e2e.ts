// A page of another site that knows a device id tries to read the account with a script tag, to
// charge a top-up with an image tag, and to read an answer with fetch. Chromium sends the marks of
// where each request comes from; the server refuses them all, reads nothing out and moves no money
// (the browser's own blocking of a plain-text answer as a script is a second guard, not the first:
// the image's request reaches the server either way).
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { requestPath } from "../server/tests/phone.ts";
import { type Product, startProduct } from "./harness.ts";

let product: Product;
let site: Server;
let siteOrigin: string;

function attackPage(server: string): string {
  const read = `${server}${requestPath("demo", "GetUser", {}, "steal")}`;
  const charge = `${server}${requestPath("demo", "RechFromWallet", { NTR: "525512345678", DC: "Mexico", DP: "Telcel", ATP: 5 }, "x")}`;
  return `<!doctype html><meta charset="utf-8"><title>elsewhere</title>
<script>
  window.stolen = [];
  window.steal = (answer) => window.stolen.push(answer);
  window.fetched = fetch(${JSON.stringify(read)}).then((r) => r.status + " " + r.type, (e) => "failed " + e);
</script>
<script src="${read}"></script>
<img id="charge" src="${charge}">`;
}

beforeAll(async () => {
  product = await startProduct();
  // "localhost" is another site than the server's 127.0.0.1.
  site = createServer((_request, response) => {
    response.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
    response.end(attackPage(product.baseURL));
  });
  await new Promise<void>((resolve) => site.listen(0, "127.0.0.1", resolve));
  siteOrigin = `http://localhost:${(site.address() as AddressInfo).port}`;
});

afterAll(async () => {
  site?.close();
  await product?.close();
});

describe("a page of another site", () => {
  it("can neither read the account nor charge a top-up through the tags and fetches it makes", async () => {
    const before = (await product.operator("account", { device: "demo" })) as { wallet: number };
    const page = await product.openPhone();
    await page.goto(`${siteOrigin}/`);
    await page.waitForLoadState("networkidle");
    const fetched = await page.evaluate(() => (window as unknown as { fetched: Promise<string> }).fetched);
    const stolen = await page.evaluate(() => (window as unknown as { stolen: unknown[] }).stolen);
    expect(stolen).toEqual([]);
    expect(fetched).not.toMatch(/^200/);
    const after = (await product.operator("account", { device: "demo" })) as { wallet: number };
    expect(after.wallet).toBe(before.wallet);
  });

  it("leaves the server's own page working", async () => {
    const page = await product.openPhone({ device: "demo" });
    await page.locator("#MainPage").waitFor({ state: "visible" });
    expect(await page.locator("#MainPage").isVisible()).toBe(true);
  });
});
