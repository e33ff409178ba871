// Test apps: the one set of settings of a test client, and fresh apps on a test host without any
// start-up, wired like main.ts or with named containers (screens-app.ts builds the whole page).
import { SUBSYSTEMS } from "../assemble.ts";
import { type App, createApp, type Subsystems } from "../core/app.ts";
import { makeSettings, type OperatorSettings } from "../core/settings.ts";
import { createTestHost, type TestHost, type TestHostOptions } from "../platform/testing.ts";
import { byId } from "../screens/dom.ts";
import { standInSubsystems } from "./stand-ins.ts";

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

/** An app on a fresh test host, drawing into `root`, wired with every subsystem as the shipped
 *  client is, or with the stand-ins a test passes. */
export function testApp(
  options: TestHostOptions = {},
  settings: Partial<OperatorSettings> = {},
  root: HTMLElement = document.createElement("div"),
  subsystems: Subsystems = SUBSYSTEMS,
): TestApp {
  const host = createTestHost(options);
  const app = createApp(host.platform, makeSettings({ ...TEST_SETTINGS, ...settings }), root, subsystems);
  latestApp = app;
  return { app, host };
}

/** The app made last, whose screens `el` builds when it looks into them. */
let latestApp: App | null = null;

/** A test app whose root, the only thing in the document, holds empty containers with the ids given;
 *  its subsystems are stand-ins, so a test of one subsystem's function runs that function alone. */
export function appWithContainers(options: TestHostOptions & { containers?: string[] } = {}): TestApp {
  const { containers = [], ...hostOptions } = options;
  const root = document.createElement("div");
  for (const id of containers) {
    const container = document.createElement("div");
    container.id = id;
    root.append(container);
  }
  document.body.replaceChildren(root);
  return testApp(hostOptions, {}, root, standInSubsystems());
}

/** The element with the id, or null; a screen not built yet that holds it is built first, as
 *  opening the screen would. */
export function find(id: string): HTMLElement | null {
  return latestApp ? byId(latestApp, id) : document.getElementById(id);
}

/** The element with the id, which must be there (see `find`). */
export function el(id: string): HTMLElement {
  const found = find(id);
  if (!found) throw new Error(`no element ${id}`);
  return found;
}
