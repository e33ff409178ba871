// Test helpers of the core: the settings of a test client, and a fresh app on a test host without
// any start-up, for tests of single core operations.
import { createTestHost, type TestHost, type TestHostOptions } from "../platform/testing.ts";
import { type App, createApp } from "./app.ts";
import { makeSettings, type OperatorSettings } from "./settings.ts";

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

export function testApp(
  options: TestHostOptions = {},
  settings: Partial<OperatorSettings> = {},
  root: HTMLElement = document.createElement("div"),
): { app: App; host: TestHost } {
  const host = createTestHost(options);
  const app = createApp(host.platform, makeSettings({ ...TEST_SETTINGS, ...settings }), root);
  return { app, host };
}
