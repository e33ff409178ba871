/*
 * Checks the operator console at its entrances: the token check, the HTTP actions, the static page
 * and the command line parser. Each test gets a new test server with one customer, and an app
 * built on that server's own dependencies. Requests are injected into the app without a network
 * port, and the ledger is then read straight from the store. An answer and its effect on the
 * wallet are thus checked apart from each other.
 */
import { PassThrough, Readable } from "node:stream";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildApp } from "../server.ts";
import { createTestServer, type TestServer } from "../testing.ts";
import { addCustomer, ledger } from "../tests/fixtures.ts";
import { isOperator } from "./auth.ts";
import { parseArgs, readSecret, secretFields } from "./cli.ts";

const TOKEN = "console-test-token-0123456789";
let server: TestServer;
let app: ReturnType<typeof buildApp>;
let customer: { id: number };

/**
 * Only null leaves the Authorization header out: an undefined token would bring the default back,
 * and the request would be signed in. Without a key no Idempotency-Key is sent, so each such call
 * is an action of its own.
 */
function post(action: string, body: unknown, token: string | null = TOKEN, key?: string) {
  return app.inject({
    method: "POST",
    url: `/console/api/${action}`,
    headers: {
      ...(token === null ? {} : { authorization: `Bearer ${token}` }),
      ...(key === undefined ? {} : { "idempotency-key": key }),
    },
    payload: body as Record<string, unknown>,
  });
}

// The customer goes into the same store the app uses, so both the requests and the ledger checks
// find it under device c1.
beforeEach(async () => {
  server = await createTestServer({ settings: { operatorToken: TOKEN } });
  app = buildApp({ ...server.deps, self: server.origin, servers: [server.origin, server.origin] });
  await app.ready();
  customer = await addCustomer(server.deps, { uuid: "c1", phone: "13055555001" });
});
// The app works on the server's dependencies, so it is closed first.
afterEach(async () => {
  await app.close();
  server.close();
});

describe("operator token", () => {
  // The longer token and the ten-character prefix show that the whole token must match, not just
  // its beginning.
  it.each([
    ["the right token", `Bearer ${TOKEN}`, true],
    ["another scheme", `Basic ${TOKEN}`, false],
    ["a longer token", `Bearer ${TOKEN}x`, false],
    ["a prefix of the token", `Bearer ${TOKEN.slice(0, 10)}`, false],
    ["no header", undefined, false],
  ])("accepts %s: %s", (_, header, accepted) => {
    expect(isOperator(header, TOKEN)).toBe(accepted);
  });

  it("never accepts anything when no token is set", () => {
    expect(isOperator("Bearer ", "")).toBe(false);
    expect(isOperator("Bearer x", "")).toBe(false);
  });

  it.each([[null], ["wrong-token-0123456789"]])(
    "refuses the API with token %j and changes nothing",
    async (token) => {
      // Null sends no header at all and the other row sends a wrong one. The wallet of 0 shows
      // that the refusal comes before the action runs, not just before its answer.
      const reply = await post("loadWallet", { device: "c1", amount: 10 }, token);
      expect(reply.statusCode).toBe(401);
      expect((await ledger(server.deps, customer.id)).wallet).toBe(0);
      expect((await app.inject({ method: "GET", url: "/console/api/actions" })).statusCode).toBe(401);
    },
  );
});

describe("console API", () => {
  it("runs an action with values given as text, as a form or the command line sends them", async () => {
    // Amounts go in and come back in whole currency units, but the ledger counts cents: "25.50" is
    // answered as 25.5 and stored as 2550.
    const reply = await post("loadWallet", { device: "c1", amount: "25.50" });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ balance: 25.5 });
    expect((await ledger(server.deps, customer.id)).wallet).toBe(2550);
  });

  // The name constructor is inherited by every plain object, so a bare property lookup would take
  // it for an action. The rows with 400 fail on their input, while the unknown customer has valid
  // fields and is refused with 404 by the lookup.
  it.each([
    ["an unknown action", "dropTables", {}, 404],
    ["an inherited name", "constructor", {}, 404],
    ["a missing required field", "loadWallet", { device: "c1" }, 400],
    ["an unknown field", "loadWallet", { device: "c1", amount: 5, extra: 1 }, 400],
    ["a number that is not one", "loadWallet", { device: "c1", amount: "5 dollars" }, 400],
    ["a status not offered", "markTransfer", { transferId: 1, status: "lost" }, 400],
    ["an unknown customer", "loadWallet", { phone: "19999999999", amount: 5 }, 404],
  ])("answers %s with a clear error", async (_, action, body, status) => {
    const reply = await post(action, body);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().error).toEqual(expect.any(String));
  });

  it("does a retried money action once: same key, same answer, one credit and one message", async () => {
    // The count before the first request is the baseline, so messages sent during setup would not
    // disturb the check.
    const pushes = server.pushes.length;
    const first = await post("loadWallet", { device: "c1", amount: 10 }, TOKEN, "click-0001-a");
    const retry = await post("loadWallet", { device: "c1", amount: 10 }, TOKEN, "click-0001-a");
    expect(retry.statusCode).toBe(200);
    expect(retry.json()).toEqual(first.json());
    // One load of 10 gives 1000 cents and one history row; a retry that ran again would give 2000
    // and two rows.
    expect(await ledger(server.deps, customer.id)).toMatchObject({ wallet: 1000, rows: 1 });
    expect(server.pushes.length).toBe(pushes + 1);
    // A new click has a key of its own and is a new credit.
    await post("loadWallet", { device: "c1", amount: 10 }, TOKEN, "click-0002-b");
    expect((await ledger(server.deps, customer.id)).wallet).toBe(2000);
  });

  it("refuses a key used again with another request, and changes nothing", async () => {
    // The stored digest covers the action name as well as its input. So the key is refused both
    // for another amount and for creditAward with exactly the same body, and the wallet keeps the
    // first 1000 cents.
    await post("loadWallet", { device: "c1", amount: 10 }, TOKEN, "click-0003-c");
    const reused = await post("loadWallet", { device: "c1", amount: 99 }, TOKEN, "click-0003-c");
    expect(reused.statusCode).toBe(422);
    expect(reused.json().error).toMatch(/another request/);
    const otherAction = await post("creditAward", { device: "c1", amount: 10 }, TOKEN, "click-0003-c");
    expect(otherAction.statusCode).toBe(422);
    expect((await ledger(server.deps, customer.id)).wallet).toBe(1000);
    // Five characters are below the minimum of eight, so the key is refused for its form before it
    // is looked up.
    expect((await post("loadWallet", { device: "c1", amount: 1 }, TOKEN, "short")).statusCode).toBe(400);
  });

  it("lists the actions with their fields", async () => {
    const reply = await app.inject({
      method: "GET",
      url: "/console/api/actions",
      headers: { authorization: `Bearer ${TOKEN}` },
    });
    // The order counts here, because the page draws its inputs in the order of this list.
    expect(reply.json().loadWallet.fields.map((f: { name: string }) => f.name)).toEqual([
      "phone",
      "device",
      "amount",
    ]);
  });
});

describe("console page", () => {
  it("is static HTML whose script is a separate file, under a policy that forbids inline script", async () => {
    const page = await app.inject({ method: "GET", url: "/console" });
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-security-policy"]).toContain("script-src 'self'");
    expect(page.headers["content-security-policy"]).not.toContain("unsafe-inline");
    expect(page.body).toContain('<script type="module" src="/console/console.js"></script>');
    // With a single script tag in the page, the one matched above is the only one.
    expect(page.body.match(/<script/g)).toHaveLength(1);
    const script = await app.inject({ method: "GET", url: "/console/console.js" });
    expect(script.headers["content-type"]).toContain("text/javascript");
    // The match is on the source text as served, so even a comment in the script that names one of
    // these would fail the test.
    expect(script.body).not.toMatch(/innerHTML|outerHTML|insertAdjacentHTML|localStorage|sessionStorage/);
  });
});

describe("command line", () => {
  it("never takes the transfer PIN from the command line, and reads it from standard input", async () => {
    // Both spellings, with a space and with an equals sign, must be refused, since arguments can
    // show up in process lists and shell history.
    expect(() => parseArgs(["setTransferPin", "--device", "demo", "--pin", "2468"], {})).toThrow(
      /never given on the command line/,
    );
    expect(() => parseArgs(["setTransferPin", "--device", "demo", "--pin=2468"], {})).toThrow(/never/);
    // Leaving the PIN out is no parse error: the body lacks it, and secretFields names what must
    // still be asked for.
    expect(parseArgs(["setTransferPin", "--device", "demo"], {}).body).toEqual({ device: "demo" });
    expect(secretFields("setTransferPin")).toEqual(["pin"]);
    const prompts = new PassThrough();
    // Only the first line counts, without its line break; the second chunk is left alone.
    expect(await readSecret(Readable.from(["2468\n", "ignored\n"]), prompts, "pin: ")).toBe("2468");
  });

  it("reads the action, flags in kebab or camel case, the server and the token", () => {
    // A flag followed by another option has no value and becomes true, and the server address
    // loses its trailing slash. The parser lets cardDepositsDisabled through although loadWallet
    // has no such field; the HTTP side checks fields against the action.
    expect(
      parseArgs(
        [
          "load-wallet",
          "--device",
          "demo",
          "--amount=20",
          "--card-deposits-disabled",
          "--server",
          "http://h:1/",
        ],
        { OPERATOR_TOKEN: "t-from-env" },
      ),
    ).toEqual({
      action: "loadWallet",
      server: "http://h:1",
      token: "t-from-env",
      body: { device: "demo", amount: "20", cardDepositsDisabled: true },
    });
    // Without --server the address is built from PORT on the local host. The token is kept apart
    // from the body, which stays empty.
    expect(parseArgs(["pending", "--token", "abc"], { PORT: "9000" })).toMatchObject({
      server: "http://127.0.0.1:9000",
      token: "abc",
      body: {},
    });
    expect(() => parseArgs(["loadWallet", "stray"], {})).toThrow(/unexpected/);
  });
});
