// The installed app's worker: it keeps the shell, pictures and sounds so the app opens without a
// network. A new version never takes over a running app: the browser installs it and it waits; at
// the next start, before the app exists and so before any payment can be under way, the host lets
// it take over and starts the page again, with a notice.

import { WORKER_POLICY } from "../../../protocol/page-policy.ts";
import { type HostLanguage, hostLanguage } from "../language.ts";

/** The worker script the build writes beside index.html. */
export const WORKER_URL = "./sw.js";

/** Marks that a new version has been installed and waits for the next start. */
export const UPDATE_KEY = "tarvo.update";

/** Longest wait for a waiting version to take over before the app starts on the old one. */
export const TAKE_OVER_MS = 3000;

/**
 * How long after the page has loaded the first version of all is installed. Installing keeps every
 * file of the app; done beside the first start's own requests, it would hold that start up.
 */
export const FIRST_INSTALL_DELAY_MS = 3000;

interface ScriptURLPolicy {
  createScriptURL(url: string): unknown;
}

interface TrustedTypesWindow {
  trustedTypes?: {
    createPolicy(name: string, rules: { createScriptURL(url: string): string }): ScriptURLPolicy;
  };
}

/** The worker's address in the form the page policy lets through: only this one address. */
function workerScriptURL(win: Window): string {
  const types = (win as Window & TrustedTypesWindow).trustedTypes;
  if (!types) return WORKER_URL;
  const policy = types.createPolicy(WORKER_POLICY, {
    createScriptURL(url) {
      if (url !== WORKER_URL) throw new TypeError(`not the app's worker: ${url}`);
      return url;
    },
  });
  return policy.createScriptURL(WORKER_URL) as string;
}

/** Resolves true once `newer` controls the page, false when it has not within `ms`. */
function takeOver(container: ServiceWorkerContainer, newer: ServiceWorker, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    container.addEventListener(
      "controllerchange",
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      { once: true },
    );
    // The worker's own message for "take over now"; one already taking over claims the page anyway.
    newer.postMessage({ type: "SKIP_WAITING" });
  });
}

function storage(win: Window): Storage | null {
  try {
    return win.localStorage;
  } catch {
    return null;
  }
}

/** A new version, once installed beside a running one, is marked for the next start. */
function markInstalledUpdates(registration: ServiceWorkerRegistration, win: Window): void {
  const watch = (worker: ServiceWorker | null) => {
    // The first version of all is not an update.
    if (!worker || !win.navigator.serviceWorker.controller) return;
    worker.addEventListener("statechange", () => {
      if (worker.state === "installed") storage(win)?.setItem(UPDATE_KEY, "waiting");
    });
  };
  // The browser may have found it already, while the page was loading.
  watch(registration.installing);
  registration.addEventListener("updatefound", () => watch(registration.installing));
}

/** Registers the worker and watches it for new versions; null when it cannot be registered. */
async function register(
  win: Window,
  container: ServiceWorkerContainer,
): Promise<ServiceWorkerRegistration | null> {
  let registration: ServiceWorkerRegistration;
  try {
    registration = await container.register(workerScriptURL(win), { scope: "./", updateViaCache: "none" });
  } catch (error) {
    // Without the worker the app still runs; it only cannot open offline.
    console.warn("The offline worker could not be registered:", error);
    return null;
  }
  markInstalledUpdates(registration, win);
  // A phone app comes back from the background often: each return is a chance to find a new version,
  // which then waits for the next start.
  win.document.addEventListener("visibilitychange", () => {
    if (win.document.visibilityState === "visible") registration.update().catch(() => {});
  });
  return registration;
}

/** Set at this start when a version marked earlier runs now: the notice is due. */
let updatedNow = false;

/**
 * Registers the worker. When a new version waits from an earlier run, it takes over now and the page
 * starts again: resolves false, and the caller must not start the app.
 */
export async function startWorker(win: Window): Promise<boolean> {
  const container = win.navigator.serviceWorker;
  if (!container || !win.isSecureContext) return true;
  if (!container.controller) {
    // No version serves this page (the first start, or a reload past the worker): none takes over
    // now, and the worker is registered (the first version installed) once the app has started.
    const later = () => setTimeout(() => void register(win, container), FIRST_INSTALL_DELAY_MS);
    if (win.document.readyState === "complete") later();
    else win.addEventListener("load", later, { once: true });
    return true;
  }
  const registration = await register(win, container);
  if (!registration) return true;
  // A newer version than the one that served this page: one waiting from an earlier run, or one
  // that is taking over by itself right now, as every window of the app has just closed.
  const controller = container.controller;
  const active = registration.active;
  const newer = registration.waiting ?? (active && controller && active !== controller ? active : null);
  if (newer && controller) {
    if (await takeOver(container, newer, TAKE_OVER_MS)) {
      win.location.reload();
      return false;
    }
    // It did not take over in time: this start runs the version that is there.
    return true;
  }
  // The version marked earlier runs now, whether it took over at the last start or, with every
  // window of the app closed, by itself.
  const kept = storage(win);
  if (kept?.getItem(UPDATE_KEY)) {
    kept.removeItem(UPDATE_KEY);
    updatedNow = true;
  }
  return true;
}

const UPDATED_NOTICE: Record<HostLanguage, string> = {
  EN: "Tarvo has been updated.",
  ES: "Tarvo se ha actualizado.",
};

/** The notice to show once when a new version has just taken over, in the system language; else null. */
export function takeUpdatedNotice(win: Window): string | null {
  if (!updatedNow) return null;
  updatedNow = false;
  return UPDATED_NOTICE[hostLanguage(win.navigator.language ?? "")];
}
