// Entry of the page: read the operator's settings, make the platform of the host this build is for
// (the browser or the native shell, picked by the "#host" alias) and start the app.

import "./assets/fixed.css";
import { createHost, prepareHost } from "#host";
import { SUBSYSTEMS } from "./assemble.ts";
import { createApp } from "./core/app.ts";
import { bindEvents } from "./core/index.ts";
import { makeSettings, type OperatorSettings } from "./core/settings.ts";
import { packagedFiles } from "./packaged.ts";
import { hostLanguage } from "./platform/language.ts";
import { imageURL } from "./screens/pictures.ts";

/** Pause between attempts to read the settings while the phone has no network. */
const OFFLINE_RETRY_MS = 5000;

function showStartFailure(message: string): void {
  const line = document.getElementById("SplashMessage");
  if (!line) return;
  line.textContent = message;
  line.classList.add("error");
}

/**
 * The no-internet picture of the system language on the splash screen. Until the app has started,
 * it shows whenever the phone is offline or the settings cannot be fetched, so an installed app
 * opened without a network says why it waits. Once started, the app's own offline handling takes over.
 */
function offlineSplash(): (offline: boolean) => void {
  const splash = document.getElementById("Splash");
  const picture = document.createElement("img");
  picture.id = "SplashOffline";
  picture.className = "splash-offline";
  picture.alt = "";
  picture.loading = "lazy";
  picture.src = imageURL(`no-internet-${hostLanguage(navigator.language ?? "")}`);
  const show = (offline: boolean) => {
    picture.hidden = !offline;
  };
  show(!navigator.onLine);
  splash?.append(picture);
  window.addEventListener("offline", () => show(true));
  window.addEventListener("online", () => show(false));
  return show;
}

function readSettings(value: unknown): OperatorSettings {
  const config = value as Partial<OperatorSettings> | null;
  if (!config || !Array.isArray(config.servers) || config.servers.length < 2 || !config.pushGateway) {
    throw new Error("config.json must name two servers and the push gateway");
  }
  return config as OperatorSettings;
}

/** The network, or a retry after a pause, whichever comes first. */
function networkBack(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener("online", done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, OFFLINE_RETRY_MS);
    window.addEventListener("online", done);
  });
}

/**
 * Reads config.json, from the network every time. While the network (or the server) cannot be
 * reached it waits and tries again; a server that answers with an error or bad settings stops here.
 */
async function loadSettings(showOffline: (offline: boolean) => void): Promise<OperatorSettings> {
  for (;;) {
    let response: Response;
    try {
      response = await fetch(new URL("config.json", document.baseURI), { cache: "no-store" });
    } catch {
      showOffline(true);
      await networkBack();
      continue;
    }
    showOffline(false);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return readSettings(await response.json());
  }
}

async function main(): Promise<void> {
  try {
    if (!(await prepareHost())) return;
  } catch (error) {
    console.error("The host could not start:", error);
    showStartFailure("Tarvo cannot start on this device. Please try again later.");
    return;
  }
  const showOffline = offlineSplash();
  let operator: OperatorSettings;
  try {
    operator = await loadSettings(showOffline);
  } catch (error) {
    console.error("config.json could not be loaded:", error);
    showStartFailure(
      "Tarvo cannot start: its settings (config.json) could not be loaded. Please try again later.",
    );
    return;
  }
  const settings = makeSettings(operator);
  const { platform, appRoot } = createHost({ pushGateway: settings.pushGateway, packaged: packagedFiles });
  const app = createApp(platform, settings, appRoot, SUBSYSTEMS);
  bindEvents(app);
}

void main();
