// The installed app's worker: it keeps the shell, pictures and sounds so the app opens without a
// network. A new version never takes over a running app: the browser installs it and it waits; at
// the next start, before the app exists and so before any payment can be under way, the host lets
// it take over and starts the page again, with a notice.

import { type HostLanguage, hostLanguage } from "../language.ts";

/** The worker script the build writes beside index.html. */
export const WORKER_URL = "./sw.js";

/** Name of the page policy allowed to hand the worker's address to the browser. */
export const WORKER_POLICY = "tarvo-worker";

/** Marks, for the page that starts next, that a new version has just taken over. */
export const UPDATED_KEY = "tarvo.updated";

/** Longest wait for a waiting version to take over before the app starts on the old one. */
export const TAKE_OVER_MS = 3000;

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

/** Resolves true once `waiting` controls the page, false when it has not within `ms`. */
function takeOver(container: ServiceWorkerContainer, waiting: ServiceWorker, ms: number): Promise<boolean> {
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
    // The worker's own message for "take over now".
    waiting.postMessage({ type: "SKIP_WAITING" });
  });
}

function storage(win: Window): Storage | null {
  try {
    return win.sessionStorage;
  } catch {
    return null;
  }
}

/**
 * Registers the worker. When a new version waits from an earlier run, it takes over now and the page
 * starts again: resolves false, and the caller must not start the app.
 */
export async function startWorker(win: Window): Promise<boolean> {
  const container = win.navigator.serviceWorker;
  if (!container || !win.isSecureContext) return true;
  let registration: ServiceWorkerRegistration;
  try {
    registration = await container.register(workerScriptURL(win), { scope: "./", updateViaCache: "none" });
  } catch (error) {
    // Without the worker the app still runs; it only cannot open offline.
    console.warn("The offline worker could not be registered:", error);
    return true;
  }
  // A phone app comes back from the background often: each return is a chance to find a new version,
  // which then waits for the next start.
  win.document.addEventListener("visibilitychange", () => {
    if (win.document.visibilityState === "visible") registration.update().catch(() => {});
  });
  const waiting = registration.waiting;
  if (!waiting || !container.controller) return true;
  if (!(await takeOver(container, waiting, TAKE_OVER_MS))) return true;
  storage(win)?.setItem(UPDATED_KEY, "1");
  win.location.reload();
  return false;
}

const UPDATED_NOTICE: Record<HostLanguage, string> = {
  EN: "Tarvo has been updated.",
  ES: "Tarvo se ha actualizado.",
};

/** The notice to show once after a new version took over, in the system language; else null. */
export function takeUpdatedNotice(win: Window): string | null {
  const kept = storage(win);
  if (kept?.getItem(UPDATED_KEY) !== "1") return null;
  kept.removeItem(UPDATED_KEY);
  return UPDATED_NOTICE[hostLanguage(win.navigator.language ?? "")];
}
