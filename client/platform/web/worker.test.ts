/*
 * Plays service-worker life cycles against startWorker through event-target doubles, then checks
 * the address linkManifest leaves in the page. A worker case builds its window with browserWith,
 * runs startWorker, and reads the ordered calls, the messages posted, the UPDATE_KEY entry or the
 * notice. That entry sits in the test environment's own localStorage and the due notice in a
 * variable of the worker module, so both outlast a case and are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { linkManifest } from "./host.ts";
import { FIRST_INSTALL_DELAY_MS, startWorker, takeUpdatedNotice, UPDATE_KEY } from "./worker.ts";

/** A worker of the double: its state changes are played by the test. */
class FakeWorker extends EventTarget {
  messages: unknown[] = [];
  constructor(public state: string) {
    super();
  }
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  become(state: string): void {
    // The state is set before the event, since the listener in markInstalledUpdates reads
    // worker.state when it fires.
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
}

/**
 * A recording double of the browser's service-worker container and of the window around it: what
 * the page registered, whether it reloaded, and a worker that takes over when told to.
 */
function browserWith(options: {
  controller: boolean;
  waiting: boolean;
  /** A newer version is already taking over by itself as the page starts. */
  activating?: boolean;
  takesOver?: boolean;
  language?: string;
}) {
  const calls: string[] = [];
  const controller = options.controller ? new FakeWorker("activated") : null;
  // Without `activating`, active and controller are the same object, so startWorker's identity
  // check sees no newer version. With it they differ, and the active worker counts as the newer
  // one.
  const registration = Object.assign(new EventTarget(), {
    installing: null as FakeWorker | null,
    waiting: options.waiting ? new FakeWorker("installed") : null,
    active: options.activating ? new FakeWorker("activating") : controller,
    update: async () => void calls.push("update"),
  });
  const container = Object.assign(new EventTarget(), {
    controller,
    register: async (url: unknown, scope: unknown) => {
      calls.push(`register ${String(url)} ${JSON.stringify(scope)}`);
      return registration;
    },
  });
  // Picks the worker startWorker will treat as newer: the waiting one first, else the activating
  // one. With takesOver false it keeps the plain postMessage, which records the message but raises
  // no controllerchange, so the wait runs out.
  const newer = registration.waiting ?? (options.activating ? registration.active : null);
  if (newer && options.takesOver !== false) {
    newer.postMessage = (message) => {
      newer.messages.push(message);
      queueMicrotask(() => container.dispatchEvent(new Event("controllerchange")));
    };
  }
  // This window has no addEventListener, so the cases without a controller need
  // document.readyState to be "complete"; otherwise startWorker would try to wait for the load
  // event on it.
  const win = {
    isSecureContext: true,
    navigator: { serviceWorker: container, language: options.language ?? "en-US" },
    localStorage: window.localStorage,
    document,
    location: { reload: () => void calls.push("reload") },
  } as unknown as Window;
  return { win, calls, registration };
}

afterEach(() => {
  window.localStorage.clear();
  vi.useRealTimers();
  // Clears a notice a test left due.
  takeUpdatedNotice(window);
});

describe("the offline worker", () => {
  it("registers the worker at the page's own address and starts the app when nothing waits", async () => {
    const { win, calls } = browserWith({ controller: true, waiting: false });
    expect(await startWorker(win)).toBe(true);
    expect(calls).toEqual(['register ./sw.js {"scope":"./","updateViaCache":"none"}']);
    expect(takeUpdatedNotice(win)).toBeNull();
  });

  it("installs the first version of all only once the app has had time to start", async () => {
    vi.useFakeTimers();
    const { win, calls } = browserWith({ controller: false, waiting: false });
    expect(await startWorker(win)).toBe(true);
    expect(calls).toEqual([]);
    // One millisecond short of the delay nothing may be registered; the next one fires the timer,
    // which pins the limit from both sides.
    await vi.advanceTimersByTimeAsync(FIRST_INSTALL_DELAY_MS - 1);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['register ./sw.js {"scope":"./","updateViaCache":"none"}']);
  });

  it("lets a version that waits from an earlier run take over at the start, and starts the page again", async () => {
    const { win, calls, registration } = browserWith({ controller: true, waiting: true });
    const waiting = registration.waiting;
    expect(await startWorker(win)).toBe(false);
    expect(waiting?.messages).toEqual([{ type: "SKIP_WAITING" }]);
    expect(calls.at(-1)).toBe("reload");
  });

  it("waits for a newer version that is taking over by itself at the start, and starts the page again", async () => {
    const { win, calls, registration } = browserWith({ controller: true, waiting: false, activating: true });
    expect(await startWorker(win)).toBe(false);
    // Nothing waits here, so the message goes to the active worker, which is not the page's
    // controller.
    expect(registration.active?.messages).toEqual([{ type: "SKIP_WAITING" }]);
    expect(calls.at(-1)).toBe("reload");
  });

  it("starts the app on the version that is there when the waiting one does not take over in time", async () => {
    vi.useFakeTimers();
    const { win, calls } = browserWith({ controller: true, waiting: true, takesOver: false });
    // Not awaited yet: the promise settles only when the fake clock reaches the take-over limit,
    // so awaiting it here would hang.
    const started = startWorker(win);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await started).toBe(true);
    expect(calls).not.toContain("reload");
    expect(takeUpdatedNotice(win)).toBeNull();
  });

  it("marks a version installed beside the running one, never the first version of all", async () => {
    vi.useFakeTimers();
    const first = browserWith({ controller: false, waiting: false });
    await startWorker(first.win);
    await vi.advanceTimersByTimeAsync(FIRST_INSTALL_DELAY_MS);
    // The delayed registration has run by now, so the updatefound listener is in place before the
    // event below is sent.
    expect(first.calls).toHaveLength(1);
    const installing = new FakeWorker("installing");
    first.registration.installing = installing;
    first.registration.dispatchEvent(new Event("updatefound"));
    installing.become("installed");
    expect(window.localStorage.getItem(UPDATE_KEY)).toBeNull();

    const running = browserWith({ controller: true, waiting: false });
    await startWorker(running.win);
    const update = new FakeWorker("installing");
    // Has to be set before updatefound, because the listener takes the worker from
    // registration.installing at that moment.
    running.registration.installing = update;
    running.registration.dispatchEvent(new Event("updatefound"));
    // A version that is found but still installing leaves no mark; only reaching "installed"
    // writes it.
    expect(window.localStorage.getItem(UPDATE_KEY)).toBeNull();
    update.become("installed");
    expect(window.localStorage.getItem(UPDATE_KEY)).toBe("waiting");
    // Nothing reloads while the app runs.
    expect(running.calls).not.toContain("reload");
  });

  it.each([
    ["en-US", "Tarvo has been updated."],
    ["es-419", "Tarvo se ha actualizado."],
  ])("at the start after an update, says so once in the system language (%s)", async (language, notice) => {
    // The mark as an earlier run would have left it. With no newer version to take over,
    // startWorker removes it and makes the notice due.
    window.localStorage.setItem(UPDATE_KEY, "waiting");
    const { win } = browserWith({ controller: true, waiting: false, language });
    expect(await startWorker(win)).toBe(true);
    expect(takeUpdatedNotice(win)).toBe(notice);
    // The first call cleared the flag, so a second one in the same run gets nothing.
    expect(takeUpdatedNotice(win)).toBeNull();
    expect(window.localStorage.getItem(UPDATE_KEY)).toBeNull();
  });
});

describe("the manifest link", () => {
  it.each([
    ["a named phone installs as that phone", "?device=demo", "/manifest.webmanifest?device=demo"],
    ["a phone without a name keeps the plain manifest", "", "/manifest.webmanifest"],
    ["a name that is not a device identifier is left out", "?device=a%26b", "/manifest.webmanifest"],
  ])("%s", (_name, search, expected) => {
    document.head.innerHTML = '<link rel="manifest" href="./manifest.webmanifest" />';
    linkManifest(document, search);
    const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? "";
    // The href property gives an absolute address, so only path and query are compared, whatever
    // origin the test page has.
    expect(new URL(href).pathname + new URL(href).search).toBe(expected);
  });
});
