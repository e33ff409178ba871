// An in-process server for tests: a fresh in-memory store with the demo data, answering the
// health check and every request through Fastify's inject(), with no socket and a virtual clock.
import type { HttpAnswer } from "../client/platform/platform.ts";
import type { Clock } from "./clock.ts";
import { timestamp } from "./clock.ts";
import { loadPacks, type Packs } from "./packs.ts";
import { PushGateway } from "./push/gateway.ts";
import type { PushNotification } from "./push/types.ts";
import { seedDemo } from "./seed/demo.ts";
import { buildApp, type ServiceDeps } from "./server.ts";
import { loadSettings, type ServerSettings } from "./settings.ts";
import {
  accountByPhone,
  agentById,
  createAgent,
  decideDeviceLink,
  type NewAgent,
  pendingLinks,
  setAccountAgent,
  setBlocked,
  setFreeGiftPending,
  setMoneyTransferEnabled,
} from "./store/accounts.ts";
import { addCall } from "./store/calls.ts";
import { openStore, type Store } from "./store/db.ts";
import { moveAward, moveWallet } from "./store/money.ts";
import { pushRegistrations } from "./store/push.ts";

/** What an operator does, as plain functions on the store (the console adds the pushes). */
function storeOperator(deps: ServiceDeps) {
  const { store, clock } = deps;
  const at = () => timestamp(clock.now());
  const account = (phone: string) => {
    const found = accountByPhone(store, phone);
    if (!found) throw new Error(`no account with phone ${phone}`);
    return found;
  };
  return {
    createAgent: (agent: NewAgent) => createAgent(store, agent, at()),
    agent: (id: number) => agentById(store, id),
    account,
    attachAgent: (phone: string, agentId: number | null) =>
      setAccountAgent(store, account(phone).id, agentId),
    loadWallet: (phone: string, cents: number) =>
      moveWallet(
        store,
        account(phone).id,
        { name: "Tarvo Deposit", amountCents: cents, deltaCents: cents },
        at(),
      ),
    block: (phone: string) => setBlocked(store, account(phone).id, true),
    unblock: (phone: string) => setBlocked(store, account(phone).id, false),
    setMoneyTransfer: (phone: string, enabled: boolean) =>
      setMoneyTransferEnabled(store, account(phone).id, enabled),
    creditAward: (phone: string, cents: number, description = "Reward") =>
      moveAward(store, account(phone).id, description, cents, at()),
    giveFreeGift: (phone: string) => setFreeGiftPending(store, account(phone).id, true),
    addCall: (phone: string, destination: string, durationSeconds: number) =>
      addCall(store, { accountId: account(phone).id, destination, durationSeconds }, at()),
    pendingLinks: () => pendingLinks(store),
    decideDeviceLink: (linkId: number, approve: boolean) => decideDeviceLink(store, linkId, approve, at()),
  };
}

export type OperatorActions = ReturnType<typeof storeOperator>;

export interface TestServerOptions {
  /** Settings to change from the defaults. */
  settings?: Partial<ServerSettings>;
  packs?: Packs;
  /** Milliseconds since the epoch at start; the clock stands still until `advance`. */
  now?: number;
  /** Leave the store empty instead of seeding the demo data. */
  empty?: boolean;
}

export interface TestServer {
  /** Answers a GET of an address on this server (the origin part, if any, is ignored). */
  handle(url: string): Promise<HttpAnswer>;
  store: Store;
  operator: OperatorActions;
  deps: ServiceDeps;
  clock: Clock & { advance(ms: number): void };
  /** Every notification sent, in order. */
  pushes: Array<{ uuid: string; notification: PushNotification }>;
  origin: string;
  close(): void;
}

export const TEST_ORIGIN = "http://127.0.0.1:8080";
export const TEST_FALLBACK = "http://127.0.0.1:8081";

export function createTestServer(options: TestServerOptions = {}): TestServer {
  let now = options.now ?? Date.UTC(2026, 2, 2, 15, 30, 0);
  const clock = { now: () => now, advance: (ms: number) => (now += ms) };
  const settings = loadSettings(
    {},
    { operatorToken: "test-operator-token-0123456789", publicBase: TEST_ORIGIN, ...options.settings },
  );
  const store = openStore(":memory:");
  const push = new PushGateway({ registrations: pushRegistrations(store, clock.now), now: clock.now });
  const pushes: TestServer["pushes"] = [];
  const send = push.send.bind(push);
  push.send = (uuid, notification) => {
    pushes.push({ uuid, notification });
    send(uuid, notification);
  };
  const deps: ServiceDeps = { store, settings, packs: options.packs ?? loadPacks(), push, clock };
  if (!options.empty) seedDemo(deps);
  const app = buildApp({ ...deps, self: TEST_ORIGIN, servers: [TEST_ORIGIN, TEST_FALLBACK] });

  return {
    async handle(url) {
      const path = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, "") || "/";
      const answer = await app.inject({ method: "GET", url: path });
      return { status: answer.statusCode, body: answer.body };
    },
    store,
    operator: storeOperator(deps),
    deps,
    clock,
    pushes,
    origin: TEST_ORIGIN,
    close() {
      push.close();
      void app.close();
      store.close();
    },
  };
}
