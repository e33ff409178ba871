// The reference server: the protocol, the push gateway, the operator console, the settings file of
// the phone client, the built client itself and the server's pictures. Two endpoints (the primary
// and the fallback port) serve the same service over the same store.
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import fastifyStatic from "@fastify/static";
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from "fastify";
import { contentSecurityPolicy } from "../protocol/page-policy.ts";
import { type Clock, systemClock } from "./clock.ts";
import { boundPipelining } from "./connections.ts";
import { registerConsoleRoutes } from "./console/routes.ts";
import { freePorts } from "./free-port.ts";
import { registerGameRoutes } from "./games/routes.ts";
import { registerManifestRoute } from "./manifest.ts";
import { PinChecks } from "./ops/pin-checks.ts";
import { loadPacks, type Packs } from "./packs.ts";
import { registerPictureRoutes } from "./pictures.ts";
import { redactUrl } from "./protocol/redact.ts";
import { registerProtocolRoutes } from "./protocol/route.ts";
import { relayNotifications } from "./push/committed.ts";
import { PushGateway } from "./push/gateway.ts";
import { registerPushRoutes } from "./push/routes.ts";
import { loadSettings, type ServerSettings } from "./settings.ts";
import { isForeignPage, isGuardedPath } from "./site-check.ts";
import { openChosenStore, type StoreChoice } from "./store/choose.ts";
import type { Store } from "./store/db.ts";
import { pushRegistrations } from "./store/push.ts";
import { isTemporary } from "./store/temporary.ts";

export interface ServiceDeps {
  store: Store;
  settings: ServerSettings;
  packs: Packs;
  push: PushGateway;
  clock: Clock;
  pins: PinChecks;
}

export interface AppOptions extends ServiceDeps {
  /** Origin of the endpoint this app serves, e.g. "http://127.0.0.1:8080". */
  self: string;
  /** Origins of both endpoints, primary first. */
  servers: [string, string];
  /** Folder of the built client; nothing is served from it when it does not exist. */
  distDir?: string;
  logger?: FastifyServerOptions["logger"];
}

const DEFAULT_DIST = fileURLToPath(new URL("../dist/", import.meta.url));

/** Logger options whose lines never carry a card number, security code, PIN or token. */
export function loggerOptions(stream?: NodeJS.WritableStream): FastifyServerOptions["logger"] {
  return { level: "info", ...(stream ? { stream } : {}) };
}

/** One line per request, written once it has been answered: method, address with its secrets cut
 *  out, status and time taken. A failure of the server adds the error; a refused request is one
 *  short line like any other. */
class RequestLines extends LogController {
  override incomingRequest(): void {}

  // Fastify's own line for an unknown address would carry the address unredacted; the request's
  // line already tells of the 404.
  override routeNotFound(): void {}

  override requestCompleted(error: Error | null, request: FastifyRequest, reply: FastifyReply): void {
    const line = {
      method: request.method,
      url: redactUrl(request.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 100) / 100,
    };
    if (error && reply.statusCode >= 500) reply.log.error({ ...line, err: error }, "request errored");
    else reply.log.info(line, "request");
  }
}

/** The client's settings file: both endpoints, and everything else on the endpoint serving it. */
function clientConfig(options: Pick<AppOptions, "self" | "servers" | "settings">) {
  const { self, servers, settings } = options;
  return {
    servers,
    pushGateway: self,
    androidPushSenderID: settings.androidPushSenderID,
    supportLineNumber: settings.supportLineNumber,
    dvAccessNumber: settings.dvAccessNumber,
    agentHelpLineNumber: settings.agentHelpLineNumber,
    speedDialPrefix: settings.speedDialPrefix,
    gamesBaseURL: self,
    remoteImageBase: self,
    agentLogoBaseURL: `${self}/1/images/agent-logo`,
  };
}

function plainText(reply: FastifyReply, text: string): FastifyReply {
  return reply
    .header("Content-Type", "text/plain; charset=utf-8")
    .header("X-Content-Type-Options", "nosniff")
    .header("Cache-Control", "no-store")
    .send(text);
}

export function buildApp(options: AppOptions): FastifyInstance {
  const { settings } = options;
  // No automatic HEAD routes: a HEAD of a request address would run its operation. Every socket
  // has its limits: idle time, time between kept-alive requests, time to send a whole request,
  // requests per connection.
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new RequestLines(),
    exposeHeadRoutes: false,
    connectionTimeout: settings.connectionTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    maxRequestsPerSocket: settings.maxRequestsPerSocket,
    // Behind a load balancer, the phone's address is the one the balancer names.
    trustProxy: settings.trustedProxies.length > 0 ? settings.trustedProxies : false,
    bodyLimit: 65_536,
    // The framework's own refusals (an address it cannot decode) would echo the address.
    frameworkErrors: (_error, _request, reply) =>
      plainText((reply as FastifyReply).code(400), "Refused: the address is not valid\n"),
  });
  const config = clientConfig(options);

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (isTemporary(error))
      return plainText(reply.code(503), "Refused: the service is busy; try again shortly\n");
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error }, "request failed");
    // The framework's messages may quote the request; only the service's own refusals are told.
    const reason = error.code?.startsWith("FST_") ? "the request is not valid" : error.message;
    return plainText(reply.code(status), status === 500 ? "Internal error\n" : `Refused: ${reason}\n`);
  });
  app.setNotFoundHandler((_request, reply) => plainText(reply.code(404), "Not found\n"));

  boundPipelining(app.server, settings.maxPipelinedRequests);

  // One hook, as each hook is a step more for every request. Every answer, whatever route makes
  // it, is taken only for what its type says. Requests from another site's page are refused. A page
  // loaded from one endpoint fails over to the other one: its requests and health checks there are
  // cross-origin, so the other endpoint's origin (and only that one) may read the answers.
  const pageOrigins = new Set([...options.servers, ...settings.pageOrigins]);
  const peers = new Set(options.servers.filter((server) => server !== options.self));
  app.addHook("onRequest", (request, reply, done) => {
    reply.header("X-Content-Type-Options", "nosniff");
    if (isGuardedPath(request.url) && isForeignPage(request.headers, pageOrigins)) {
      plainText(reply.code(403), "Refused: requests from another site's page are not served\n");
      return;
    }
    const origin = request.headers.origin;
    if (origin !== undefined && peers.has(origin) && request.url.startsWith("/1/")) {
      reply.header("Access-Control-Allow-Origin", origin).header("Vary", "Origin");
    }
    done();
  });

  // Writes send their notifications once they are committed (see push/committed.ts).
  registerProtocolRoutes(app, options);
  registerPushRoutes(app, { gateway: options.push });
  registerConsoleRoutes(app, options);
  registerPictureRoutes(app, { store: options.store });

  app.get("/config.json", async (_request, reply) => reply.header("Cache-Control", "no-store").send(config));

  registerGameRoutes(app);

  const dist = options.distDir ?? DEFAULT_DIST;
  if (existsSync(dist)) {
    const policy = contentSecurityPolicy(config);
    registerManifestRoute(app, dist);
    app.register(fastifyStatic, {
      root: dist,
      index: "index.html",
      setHeaders(reply, path) {
        reply.header("X-Content-Type-Options", "nosniff");
        if (path.endsWith("index.html")) {
          reply.header("Content-Security-Policy", policy);
          // The page's address names the device: it goes to no one the page links to.
          reply.header("Referrer-Policy", "no-referrer");
          reply.header("Cache-Control", "no-cache");
        }
      },
    });
  } else {
    app.get("/", async (_request, reply) =>
      reply.type("text/plain").send("The client is not built yet: run `npm run build`.\n"),
    );
  }
  return app;
}

export interface StartOptions {
  port?: number;
  fallbackPort?: number;
  host?: string;
  /** Path of the database file, or ":memory:". */
  db?: string;
  settings?: ServerSettings;
  packs?: Packs;
  clock?: Clock;
  distDir?: string;
  logger?: FastifyServerOptions["logger"];
  /** Called once the store is open and migrated, before the endpoints listen (e.g. to seed it). */
  prepare?: (deps: ServiceDeps) => Promise<void>;
}

export interface RunningServer extends ServiceDeps {
  /** Origins of both endpoints, primary first. */
  origins: [string, string];
  apps: [FastifyInstance, FastifyInstance];
  close(): Promise<void>;
}

function originOf(host: string, port: number): string {
  const shown = host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host.includes(":") ? `[${host}]` : host;
  return `http://${shown}:${port}`;
}

/** What the settings and the command line choose as the store. */
export function storeChoice(settings: ServerSettings, path = "data/tarvo.db"): StoreChoice {
  return {
    databaseUrl: settings.databaseUrl,
    path,
    busyWaitMs: settings.busyWaitMs,
    poolSize: settings.databasePoolSize,
    connectTimeoutMs: settings.databaseConnectTimeoutMs,
  };
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const host = options.host ?? "127.0.0.1";
  // Port 0 asks for a free port, found first: each endpoint's origin must be known before it listens,
  // since the client's settings name both.
  const [freeA, freeB] = await freePorts(2, host);
  const port = options.port === 0 ? freeA : (options.port ?? 8080);
  const fallbackPort = options.fallbackPort === 0 ? freeB : (options.fallbackPort ?? 8081);
  const origins: [string, string] = [originOf(host, port), originOf(host, fallbackPort)];
  const baseSettings = options.settings ?? loadSettings();
  const settings = { ...baseSettings, publicBase: baseSettings.publicBase || origins[0] };
  const store = await openChosenStore(storeChoice(settings, options.db));
  const clock = options.clock ?? systemClock;
  const push = new PushGateway({
    registrations: pushRegistrations(store.db, clock.now),
    registrationsPerAddressPerMinute: settings.pushRegistrationsPerMinute,
    now: clock.now,
  });
  await relayNotifications(store.db, push);
  const pins = new PinChecks(settings.pinChecksPerMinute, clock);
  const deps: ServiceDeps = { store, settings, packs: options.packs ?? loadPacks(), push, clock, pins };
  await options.prepare?.(deps);

  // Behind a load balancer the phones reach the public addresses, not the instance's own.
  const reached: [string, string] = baseSettings.publicBase
    ? [baseSettings.publicBase, baseSettings.publicFallback || baseSettings.publicBase]
    : origins;
  const make = (self: string) =>
    buildApp({ ...deps, self, servers: reached, distDir: options.distDir, logger: options.logger });
  const apps: [FastifyInstance, FastifyInstance] = [make(reached[0]), make(reached[1])];
  try {
    await apps[0].listen({ port, host });
    await apps[1].listen({ port: fallbackPort, host });
  } catch (error) {
    await Promise.all(apps.map((app) => app.close()));
    push.close();
    await store.db.close();
    throw error;
  }
  return {
    ...deps,
    origins,
    apps,
    async close() {
      push.close();
      await Promise.all(apps.map((app) => app.close()));
      await store.db.close();
    },
  };
}
