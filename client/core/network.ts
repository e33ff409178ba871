// Endpoint selection: finds an endpoint that answers its health check with "ok" and makes its
// request template the one in use, then checks again every few minutes. A failed check moves on
// to the other endpoint at once; there is no preference for the primary.

import type { Handler } from "../platform/platform.ts";
import type { App } from "./app.ts";

/**
 * Begins the selection. `callback` runs once, on the first "ok". The re-check timer is made once;
 * a tick that comes while a check (or a chain of failed checks) is under way starts no second one.
 */
export function start(app: App, callback?: Handler): void {
  const network = app.network;
  if (callback) network.callback = callback;
  if (network.interval === null) {
    network.interval = app.platform.timers.setInterval(() => {
      if (!network.checking) get(app);
    }, network.refresh_check * 60_000);
  }
  network.checking = true;
  app.platform.timers.setTimeout(() => get(app), 0);
}

/** One health check of the endpoint at `check_index`. */
function get(app: App): void {
  const network = app.network;
  const index = network.check_index;
  network.checking = true;
  app.platform.http.get(network.check_urls[index], network.timeout * 1000).then(
    (answer) => {
      if (answer.status >= 200 && answer.status < 300) success(app, answer.body, index);
      else error(app, index);
    },
    () => error(app, index),
  );
}

/**
 * Acts on the body of a check of the endpoint at `index`: only exactly "ok" chooses it. Any other
 * body changes nothing and schedules nothing; the next tick checks the same endpoint again.
 */
function success(app: App, body: string, index: number): void {
  const network = app.network;
  network.checking = false;
  if (body !== "ok") return;
  network.check_index = index;
  app.serverURL = network.urls[index];
  const callback = network.callback;
  network.callback = null;
  callback?.();
}

/** A failed check of the endpoint at `index`: the other endpoint is checked at once. */
function error(app: App, index: number): void {
  app.network.check_index = index === 0 ? 1 : 0;
  app.platform.timers.setTimeout(() => get(app), 0);
}
