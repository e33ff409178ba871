// Entry of the page host: read the operator's settings, make the browser platform and start the app.

import "./assets/fixed.css";
import { SUBSYSTEMS } from "./assemble.ts";
import { createApp } from "./core/app.ts";
import { bindEvents } from "./core/index.ts";
import { makeSettings, type OperatorSettings } from "./core/settings.ts";
import { packagedFiles } from "./packaged.ts";
import { createWebPlatform } from "./platform/web/index.ts";

function showStartFailure(message: string): void {
  const line = document.getElementById("SplashMessage");
  if (!line) return;
  line.textContent = message;
  line.classList.add("error");
}

function readSettings(value: unknown): OperatorSettings {
  const config = value as Partial<OperatorSettings> | null;
  if (!config || !Array.isArray(config.servers) || config.servers.length < 2 || !config.pushGateway) {
    throw new Error("config.json must name two servers and the push gateway");
  }
  return config as OperatorSettings;
}

async function main(): Promise<void> {
  let operator: OperatorSettings;
  try {
    const response = await fetch(new URL("config.json", document.baseURI), { cache: "no-store" });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    operator = readSettings(await response.json());
  } catch (error) {
    console.error("config.json could not be loaded:", error);
    showStartFailure(
      "Tarvo cannot start: its settings (config.json) could not be loaded. Please try again later.",
    );
    return;
  }
  const settings = makeSettings(operator);
  const { platform, frame } = createWebPlatform({
    pushGateway: settings.pushGateway,
    packaged: packagedFiles,
  });
  const app = createApp(platform, settings, frame.appRoot, SUBSYSTEMS);
  bindEvents(app);
}

void main();
