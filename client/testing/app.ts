// A fresh app on a test host without any start-up, for tests of single operations: wired with every
// subsystem as the shipped client is, or with stand-ins a test passes.
import { SUBSYSTEMS } from "../assemble.ts";
import type { Subsystems } from "../core/app.ts";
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

export function testApp(
  options: TestHostOptions = {},
  settings: Partial<OperatorSettings> = {},
  root: HTMLElement = document.createElement("div"),
  subsystems: Subsystems = SUBSYSTEMS,
): { app: App; host: TestHost } {
  const host = createTestHost(options);
  const app = createApp(host.platform, makeSettings({ ...TEST_SETTINGS, ...settings }), root, subsystems);
  return { app, host };
}
