// Boots a whole client in the DOM on the test host: readiness, the endpoint check, the push token,
// and the clock run until the client is idle. Integration tests start from here.
import type { App, Subsystems } from "../core/app.ts";
import { bindEvents } from "../core/index.ts";
import type { OperatorSettings } from "../core/settings.ts";
import { packagedFiles } from "../packaged.ts";
import type { HttpAnswer } from "../platform/platform.ts";
import type { TestHost, TestHostOptions } from "../platform/testing.ts";
import { testApp } from "./app.ts";

export interface BootOptions extends TestHostOptions {
  /** Push token the registration delivers; null delivers none. */
  token?: string | null;
  /** Settings to use instead of the test ones. */
  settings?: Partial<OperatorSettings>;
  /** Subsystems to wire instead of the whole client's. */
  subsystems?: Subsystems;
}

export interface BootedClient {
  app: App;
  host: TestHost;
  /** Runs the clock until no request is in flight and no zero-delay work is pending. */
  idle(): Promise<void>;
}

/** Virtual time a request may take to finish before `idle` gives up on it. */
const IDLE_LIMIT_MS = 30_000;
/** Clock step while requests are in flight: short, so that no long timer fires on the way. */
const IDLE_STEP_MS = 50;

/** Without an `http` of the test's own, the health checks pass and every other address is unknown. */
function healthCheckOnly(url: string): HttpAnswer {
  return /\/1\/ok$/.test(url) ? { status: 200, body: "ok" } : { status: 404, body: "" };
}

export async function bootClient(options: BootOptions = {}): Promise<BootedClient> {
  const { token = "test-token", settings, subsystems, ...hostOptions } = options;
  const root = document.createElement("div");
  root.id = "app";
  document.body.replaceChildren(root);
  const { app, host } = testApp(
    {
      http: healthCheckOnly,
      ...hostOptions,
      packaged: { ...packagedFiles, ...hostOptions.packaged },
    },
    settings,
    root,
    subsystems,
  );

  async function idle(): Promise<void> {
    await host.clock.runPending();
    for (let waited = 0; app.jsonp.callbacks.size > 0; waited += IDLE_STEP_MS) {
      if (waited >= IDLE_LIMIT_MS) {
        throw new Error(`client not idle: ${[...app.jsonp.callbacks.keys()].join(", ")} still in flight`);
      }
      await host.clock.advance(IDLE_STEP_MS);
    }
    await host.clock.runPending();
  }

  bindEvents(app);
  host.emit.ready();
  // The endpoint check and the start-up chain that follows it.
  await host.clock.runPending();
  await host.clock.runPending();
  if (token !== null) host.emit.registration({ registrationId: token, registrationType: "test" });
  await idle();
  return { app, host, idle };
}
