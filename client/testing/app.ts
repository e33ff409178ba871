// Test apps: the one set of settings of a test client, and fresh apps on a test host without any
// start-up, bare or with named containers (screens-app.ts builds the whole page).
import { type App, createApp } from "../core/app.ts";
import { makeSettings, type OperatorSettings } from "../core/settings.ts";
import { createTestHost, type TestHost, type TestHostOptions } from "../platform/testing.ts";

export const TEST_SETTINGS: OperatorSettings = {
  servers: ["https://tarvo.test", "https://backup.tarvo.test"],
  pushGateway: "https://tarvo.test",
  androidPushSenderID: "100200300400",
  supportLineNumber: "+18005550100",
  dvAccessNumber: "+18005550101",
  agentHelpLineNumber: "+18005550102",
  speedDialPrefix: "+180055501",
  gamesBaseURL: "https://games.tarvo.test/",
  remoteImageBase: "https://tarvo.test/images/",
  agentLogoBaseURL: "https://tarvo.test/agent-logo",
};

export interface TestApp {
  app: App;
  host: TestHost;
}

/** An app on a fresh test host, drawing into `root`. */
export function testApp(
  options: TestHostOptions = {},
  settings: Partial<OperatorSettings> = {},
  root: HTMLElement = document.createElement("div"),
): TestApp {
  const host = createTestHost(options);
  const app = createApp(host.platform, makeSettings({ ...TEST_SETTINGS, ...settings }), root);
  return { app, host };
}

/** A test app whose root, the only thing in the document, holds empty containers with the ids given. */
export function appWithContainers(options: TestHostOptions & { containers?: string[] } = {}): TestApp {
  const { containers = [], ...hostOptions } = options;
  const root = document.createElement("div");
  for (const id of containers) {
    const container = document.createElement("div");
    container.id = id;
    root.append(container);
  }
  document.body.replaceChildren(root);
  return testApp(hostOptions, {}, root);
}

/** The element with the id, which must be there. */
export function el(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`no element ${id}`);
  return found;
}
