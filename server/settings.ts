// Every operator setting of the server with its default. Values come from the environment (names in
// upper case) and may be overridden by the caller, as the command line and the tests do.
import { randomBytes } from "node:crypto";

export interface ServerSettings {
  /** Token the operator console requires; taken from OPERATOR_TOKEN, else made at start. */
  operatorToken: string;
  /** True when the token was made at start and has to be shown to the operator once. */
  operatorTokenGenerated: boolean;
  /** A request identical to an earlier one in every part (operation, every key and value, the
   *  callback name) within this window is a repeat: it gets the first answer and does nothing. */
  repeatWindowMs: number;
  /** Share of the amount of a wallet-paid recharge that is credited to the award balance. */
  awardRate: number;
  /** Longest query string that the protocol route accepts, in bytes. */
  maxQueryBytes: number;
  /** Longest single decoded value, in characters. */
  maxValueLength: number;
  /** Entries of each history list sent with an account. */
  historyLimit: number;
  /** Wrong transfer PINs in a row after which the transfer PIN is locked. */
  transferPinAttempts: number;
  /** Transfer PIN checks one device may have within a minute; more are refused unchecked. */
  pinChecksPerMinute: number;
  /** Origins of pages besides the two endpoints' own whose requests are served (a native host's page). */
  pageOrigins: string[];
  /** Socket limits: idle time of a connection, of a kept-alive connection between requests, time to
   *  receive a whole request, requests per connection, unanswered requests one connection may queue. */
  connectionTimeoutMs: number;
  keepAliveTimeoutMs: number;
  requestTimeoutMs: number;
  maxRequestsPerSocket: number;
  maxPipelinedRequests: number;
  /** How long a write waits for a database that another process holds before it is refused. */
  busyWaitMs: number;
  /** The PostgreSQL database shared by every instance (postgres://user:password@host:port/name);
   *  empty keeps the store in its SQLite file. Never logged: it may hold a password. */
  databaseUrl: string;
  /** Connections to PostgreSQL one instance keeps open at most. */
  databasePoolSize: number;
  /** How long a request waits for a connection to PostgreSQL before it is refused. */
  databaseConnectTimeoutMs: number;
  /** Push registrations one address may make within a minute. */
  pushRegistrationsPerMinute: number;
  /** Addresses (or ranges) of the load balancers in front, whose X-Forwarded-For names the phone's
   *  address; none trusts no such header. */
  trustedProxies: string[];
  /** Origin of this server as the phone reaches it ("http://127.0.0.1:8080"); set once it listens.
   *  Empty leaves picture addresses relative to the page. */
  publicBase: string;
  /** Origin of the second endpoint as the phone reaches it; empty is the same as `publicBase` (one
   *  address in front of every instance) when that is set, else the listening fallback endpoint. */
  publicFallback: string;
  defaultCountryName: string;
  defaultCountryCode: string;
  // Values that the phone client reads from config.json.
  androidPushSenderID: string;
  supportLineNumber: string;
  dvAccessNumber: string;
  agentHelpLineNumber: string;
  speedDialPrefix: string;
}

type Env = Record<string, string | undefined>;

function numberFrom(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === "") return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a number of 0 or more`);
  return value;
}

function textFrom(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw.trim() === "" ? fallback : raw.trim();
}

function databaseUrlFrom(env: Env): string {
  const url = textFrom(env, "DATABASE_URL", "");
  // The message names the setting only: its value may hold a password.
  if (url !== "" && !/^postgres(ql)?:\/\//.test(url))
    throw new Error("DATABASE_URL must be a postgres:// address");
  return url;
}

export function loadSettings(
  env: Env = process.env,
  overrides: Partial<ServerSettings> = {},
): ServerSettings {
  const token = env.OPERATOR_TOKEN?.trim() ?? "";
  if (token !== "" && token.length < 16) throw new Error("OPERATOR_TOKEN must be at least 16 characters");
  const awardRate = numberFrom(env, "AWARD_RATE", 0.02);
  if (awardRate > 1) throw new Error("AWARD_RATE is a share of the amount, between 0 and 1");
  return {
    operatorToken: token || randomBytes(24).toString("base64url"),
    operatorTokenGenerated: token === "",
    repeatWindowMs: numberFrom(env, "REPEAT_WINDOW_SECONDS", 120) * 1000,
    awardRate,
    maxQueryBytes: numberFrom(env, "MAX_QUERY_BYTES", 8192),
    maxValueLength: numberFrom(env, "MAX_VALUE_LENGTH", 2048),
    historyLimit: numberFrom(env, "HISTORY_LIMIT", 100),
    transferPinAttempts: numberFrom(env, "TRANSFER_PIN_ATTEMPTS", 3),
    pinChecksPerMinute: numberFrom(env, "PIN_CHECKS_PER_MINUTE", 10),
    pageOrigins: textFrom(env, "PAGE_ORIGINS", "")
      .split(/[\s,]+/)
      .filter((origin) => origin !== "")
      .map((origin) => origin.replace(/\/+$/, "")),
    connectionTimeoutMs: numberFrom(env, "CONNECTION_TIMEOUT_SECONDS", 60) * 1000,
    keepAliveTimeoutMs: numberFrom(env, "KEEP_ALIVE_TIMEOUT_SECONDS", 5) * 1000,
    requestTimeoutMs: numberFrom(env, "REQUEST_TIMEOUT_SECONDS", 10) * 1000,
    maxRequestsPerSocket: numberFrom(env, "MAX_REQUESTS_PER_SOCKET", 0),
    maxPipelinedRequests: numberFrom(env, "MAX_PIPELINED_REQUESTS", 8),
    busyWaitMs: numberFrom(env, "BUSY_WAIT_MS", 2000),
    databaseUrl: databaseUrlFrom(env),
    databasePoolSize: Math.max(1, Math.floor(numberFrom(env, "DATABASE_POOL_SIZE", 10))),
    databaseConnectTimeoutMs: numberFrom(env, "DATABASE_CONNECT_TIMEOUT_SECONDS", 5) * 1000,
    pushRegistrationsPerMinute: numberFrom(env, "PUSH_REGISTRATIONS_PER_MINUTE", 20),
    trustedProxies: textFrom(env, "TRUSTED_PROXIES", "")
      .split(/[\s,]+/)
      .filter((address) => address !== ""),
    publicBase: textFrom(env, "PUBLIC_BASE", "").replace(/\/+$/, ""),
    publicFallback: textFrom(env, "PUBLIC_FALLBACK", "").replace(/\/+$/, ""),
    defaultCountryName: textFrom(env, "DEFAULT_COUNTRY_NAME", "United States"),
    defaultCountryCode: textFrom(env, "DEFAULT_COUNTRY_CODE", "1"),
    androidPushSenderID: textFrom(env, "PUSH_SENDER_ID", "482910573618"),
    supportLineNumber: textFrom(env, "SUPPORT_LINE_NUMBER", "+18005550100"),
    dvAccessNumber: textFrom(env, "DV_ACCESS_NUMBER", "+18005550199"),
    agentHelpLineNumber: textFrom(env, "AGENT_HELP_LINE_NUMBER", "+18005550142"),
    speedDialPrefix: textFrom(env, "SPEED_DIAL_PREFIX", "+180055502"),
    ...overrides,
  };
}
