// A fresh app on the test host, with a DOM root holding the containers a test names.
import { type App, createApp } from "../core/app.ts";
import { makeSettings } from "../core/settings.ts";
import { createTestHost, type TestHost, type TestHostOptions } from "../platform/testing.ts";
import { standInSubsystems } from "../testing/stand-ins.ts";

/**
 * One constant shared by the apps built here, so a test that needs other settings should build its
 * own instead of changing these.
 */
export const TEST_SETTINGS = makeSettings({
  servers: ["https://one.example", "https://two.example"],
  pushGateway: "https://one.example",
  androidPushSenderID: "123456789012",
  supportLineNumber: "+15550000001",
  dvAccessNumber: "+15550000002",
  agentHelpLineNumber: "+15550000003",
  speedDialPrefix: "+155500000",
  gamesBaseURL: "https://games.example",
  remoteImageBase: "https://one.example/images",
  agentLogoBaseURL: "https://one.example/logo",
});

/**
 * The same options object configures the host and names the containers; with none named, the root
 * is empty.
 */
export function makeTestApp(options: TestHostOptions & { containers?: string[] } = {}): {
  app: App;
  host: TestHost;
} {
  const host = createTestHost(options);
  // Elements left by an earlier test would answer id lookups on the document in place of the new
  // ones.
  document.body.replaceChildren();
  const root = document.createElement("div");
  for (const id of options.containers ?? []) {
    const container = document.createElement("div");
    container.id = id;
    root.append(container);
  }
  // The root is filled and attached before createApp receives it, so the containers can already be
  // found by id.
  document.body.append(root);
  return { app: createApp(host.platform, TEST_SETTINGS, root, standInSubsystems()), host };
}
