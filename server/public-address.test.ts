// Behind a load balancer the phones reach the public address, not the instance's own: config.json
// names the public addresses, and a page served from them is the service's own page.
import { afterEach, expect, it } from "vitest";
import { type RunningServer, startServer } from "./server.ts";
import { loadSettings } from "./settings.ts";

let server: RunningServer | undefined;
afterEach(async () => {
  await server?.close();
});

it.each([
  [{}, (own: string[]) => own],
  [
    { PUBLIC_BASE: "https://wallet.example.com" },
    () => ["https://wallet.example.com", "https://wallet.example.com"],
  ],
  [
    { PUBLIC_BASE: "https://wallet.example.com/", PUBLIC_FALLBACK: "https://wallet2.example.com" },
    () => ["https://wallet.example.com", "https://wallet2.example.com"],
  ],
])("with %j config.json names the addresses the phones reach", async (env, expected) => {
  server = await startServer({
    port: 0,
    fallbackPort: 0,
    db: ":memory:",
    settings: loadSettings({ OPERATOR_TOKEN: "public-address-token-0123456789", ...env }),
  });
  const config = await (await fetch(`${server.origins[0]}/config.json`)).json();
  const servers = expected([...server.origins]);
  expect(config.servers).toEqual(servers);
  expect(config.pushGateway).toBe(servers[0]);
  const fallback = await (await fetch(`${server.origins[1]}/config.json`)).json();
  expect(fallback.pushGateway).toBe(servers[1]);
});

it.each([
  ["trusted", { TRUSTED_PROXIES: "127.0.0.1" }, [200, 200, 429]],
  ["not trusted", {}, [200, 429, 429]],
])(
  "counts push registrations by the phone's address when the balancer is %s",
  async (_case, env, statuses) => {
    server = await startServer({
      port: 0,
      fallbackPort: 0,
      db: ":memory:",
      settings: loadSettings({
        OPERATOR_TOKEN: "public-address-token-0123456789",
        PUSH_REGISTRATIONS_PER_MINUTE: "1",
        ...env,
      }),
    });
    const register = async (phoneAddress: string, uuid: string) =>
      (
        await fetch(`${server?.origins[0]}/push/register`, {
          method: "POST",
          headers: { "Content-Type": "application/json", "X-Forwarded-For": phoneAddress },
          body: JSON.stringify({ uuid }),
        })
      ).status;
    expect([
      await register("203.0.113.7", "phone-a"),
      await register("203.0.113.8", "phone-b"),
      await register("203.0.113.8", "phone-c"),
    ]).toEqual(statuses);
  },
);
