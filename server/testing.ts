// An in-process server for tests: a fresh in-memory store with the demo data, answering the
// health check and every request through Fastify's inject(), with no socket and a virtual clock.
import type { Clock } from "./clock.ts";
import { createOperator, type Operator } from "./console/actions.ts";
import type { Answer } from "./ops/operation.ts";
import { PinChecks } from "./ops/pin-checks.ts";
import { loadPacks, type Packs } from "./packs.ts";
import { relayNotifications } from "./push/committed.ts";
import { PushGateway } from "./push/gateway.ts";
import type { PushNotification } from "./push/types.ts";
import { seedDemo } from "./seed/demo.ts";
import { buildApp, loggerOptions, type ServiceDeps, storeChoice } from "./server.ts";
import { loadSettings, type ServerSettings } from "./settings.ts";
import { openChosenStore } from "./store/choose.ts";
import type { Store } from "./store/db.ts";
import { pushRegistrations } from "./store/push.ts";
import type { Database } from "./store/sql.ts";
import type { SqliteDatabase } from "./store/sqlite.ts";
import { type HttpAnswer, readAnswer, requestPath, type Values } from "./tests/phone.ts";

export interface TestServerOptions {
  /** Settings to change from the defaults. */
  settings?: Partial<ServerSettings>;
  packs?: Packs;
  /** Milliseconds since the epoch at start; the clock stands still until `advance`. */
  now?: number;
  /** Leave the store empty instead of seeding the demo data. */
  empty?: boolean;
  /** A database file instead of memory, for tests that look into what the store wrote. */
  db?: string;
  /** Where the request log goes; without it nothing is logged. */
  log?: NodeJS.WritableStream;
}

/** A PostgreSQL database instead of SQLite (see tests/postgres.ts). */
export interface OnPostgres extends TestServerOptions {
  databaseUrl: string;
}

export interface TestServer<D extends Database = SqliteDatabase> {
  /** Answers a GET of an address on this server (the origin part, if any, is ignored). */
  handle(url: string): Promise<HttpAnswer>;
  store: Store<D>;
  /** The operator console's actions, each with the push it sends. */
  operator: Operator;
  deps: ServiceDeps;
  clock: Clock & { advance(ms: number): void };
  /** Every notification sent, in order. */
  pushes: Array<{ uuid: string; notification: PushNotification }>;
  origin: string;
  close(): Promise<void>;
}

export const TEST_ORIGIN = "http://127.0.0.1:8080";
export const TEST_FALLBACK = "http://127.0.0.1:8081";

/** A test server on SQLite (the default), or on the PostgreSQL database of `databaseUrl`. */
export function createTestServer(options: OnPostgres): Promise<TestServer<Database>>;
export function createTestServer(options?: TestServerOptions): Promise<TestServer<SqliteDatabase>>;
export async function createTestServer(
  options: TestServerOptions & Partial<OnPostgres> = {},
): Promise<TestServer<Database>> {
  let now = options.now ?? Date.UTC(2026, 2, 2, 15, 30, 0);
  const clock = { now: () => now, advance: (ms: number) => (now += ms) };
  const settings = loadSettings(
    {},
    { operatorToken: "test-operator-token-0123456789", publicBase: TEST_ORIGIN, ...options.settings },
  );
  const store = await openChosenStore(
    storeChoice({ ...settings, databaseUrl: options.databaseUrl ?? "" }, options.db ?? ":memory:"),
  );
  const push = new PushGateway({
    registrations: pushRegistrations(store.db, clock.now),
    registrationsPerAddressPerMinute: settings.pushRegistrationsPerMinute,
    now: clock.now,
  });
  const pushes: TestServer["pushes"] = [];
  const send = push.send.bind(push);
  push.send = (uuid, notification, noticeId) => {
    pushes.push({ uuid, notification });
    send(uuid, notification, noticeId);
  };
  await relayNotifications(store.db, push);
  const pins = new PinChecks(settings.pinChecksPerMinute, clock);
  const deps: ServiceDeps = { store, settings, packs: options.packs ?? loadPacks(), push, clock, pins };
  if (!options.empty) await seedDemo(deps);
  const app = buildApp({
    ...deps,
    self: TEST_ORIGIN,
    servers: [TEST_ORIGIN, TEST_FALLBACK],
    logger: options.log ? loggerOptions(options.log) : undefined,
  });

  return {
    async handle(url) {
      const path = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, "") || "/";
      const answer = await app.inject({ method: "GET", url: path });
      return { status: answer.statusCode, body: answer.body };
    },
    store,
    operator: createOperator(deps),
    deps,
    clock,
    pushes,
    origin: TEST_ORIGIN,
    async close() {
      push.close();
      await app.close();
      await store.db.close();
    },
  };
}

/** A request address on the test origin, built as the phone builds it. */
export function requestUrl(...request: Parameters<typeof requestPath>): string {
  return `${TEST_ORIGIN}${requestPath(...request)}`;
}

let asked = 0;

/** Sends one request and reads the answer object out of its callback; throws on a refusal. Each
 *  request has a callback name of its own, as the phone's have, so none is the repeat of another. */
export async function ask(
  server: Pick<TestServer<Database>, "handle">,
  uuid: string,
  operation: string,
  values: Values = {},
): Promise<Answer> {
  const callback = `JSONPCallback_${asked++}`;
  return readAnswer(await server.handle(requestUrl(uuid, operation, values, callback)), operation) as Answer;
}
