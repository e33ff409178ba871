// Push over the server's gateway: register the device, then listen to its event stream. Until the
// gateway answers, registration is retried with a growing pause, so the client gets its token as
// soon as the server comes up.

import type { Push, PushNotification, PushRegistration, RegistrationData, Timers } from "../platform.ts";
import { pushHandlers } from "../push-handlers.ts";

export interface PushHost {
  gateway: string;
  uuid: string;
  fetch: typeof fetch;
  EventSource: typeof EventSource | undefined;
  timers: Pick<Timers, "setTimeout">;
  /** Shows the badge number in the host and on the app icon. */
  setBadge(count: number): void;
}

/** Pauses between registration attempts, in ms; the last one repeats. */
export const RETRY_DELAYS = [1000, 2000, 5000, 10000, 30000];

function trimSlash(address: string): string {
  return address.replace(/\/+$/, "");
}

function readNotification(text: string): PushNotification {
  const value: unknown = JSON.parse(text);
  if (!value || typeof value !== "object") throw new Error("a notification must be an object");
  const data = value as Record<string, unknown>;
  const out: PushNotification = {};
  if (typeof data.message === "string") out.message = data.message;
  if (typeof data.title === "string") out.title = data.title;
  if (typeof data.sound === "string") out.sound = data.sound;
  if (typeof data.count === "number" || typeof data.count === "string") out.count = data.count;
  return out;
}

function readRegistration(value: unknown): RegistrationData {
  const data = (value && typeof value === "object" ? value : {}) as Record<string, unknown>;
  const out: RegistrationData = {};
  if (typeof data.registrationId === "string") out.registrationId = data.registrationId;
  if (typeof data.registrationType === "string") out.registrationType = data.registrationType;
  return out;
}

export function createPush(host: PushHost): Push {
  const gateway = trimSlash(host.gateway);

  return {
    register(): PushRegistration {
      const handlers = pushHandlers();
      const fail = handlers.failed;
      let attempt = 0;
      const nextDelay = () => RETRY_DELAYS[Math.min(attempt++, RETRY_DELAYS.length - 1)];

      const eventsAddress = (registrationId: string) =>
        `${gateway}/push/events?registrationId=${encodeURIComponent(registrationId)}`;

      function listen(registrationId: string): void {
        if (!host.EventSource) {
          fail(new Error("this browser cannot receive server events"));
          return;
        }
        const stream = new host.EventSource(eventsAddress(registrationId));
        stream.addEventListener("notification", (event) => {
          let data: PushNotification;
          try {
            data = readNotification(String((event as MessageEvent).data));
          } catch (error) {
            fail(error);
            return;
          }
          handlers.notified(data);
        });
        stream.addEventListener("open", () => {
          attempt = 0;
        });
        // The browser reconnects a dropped stream by itself; only a stream it gave up on is reopened.
        stream.addEventListener("error", () => {
          if (stream.readyState !== 2) return;
          stream.close();
          host.timers.setTimeout(() => void reopen(registrationId), nextDelay());
        });
      }

      /** Whether the gateway no longer knows the registration (it was replaced, or the gateway
       *  forgot it): its stream address then answers 404. */
      async function isGone(registrationId: string): Promise<boolean> {
        const probe = new AbortController();
        try {
          const response = await host.fetch(eventsAddress(registrationId), {
            cache: "no-store",
            signal: probe.signal,
          });
          return response.status === 404;
        } catch {
          return false;
        } finally {
          probe.abort();
        }
      }

      /** Opens the stream again, or registers anew when the registration is gone. */
      async function reopen(registrationId: string): Promise<void> {
        if (await isGone(registrationId)) await registerOnce();
        else listen(registrationId);
      }

      async function registerOnce(): Promise<void> {
        let data: RegistrationData;
        try {
          const response = await host.fetch(`${gateway}/push/register`, {
            method: "POST",
            headers: { "Content-Type": "application/json" },
            body: JSON.stringify({ uuid: host.uuid }),
            cache: "no-store",
          });
          if (!response.ok) throw new Error(`push registration failed with HTTP ${response.status}`);
          data = readRegistration(await response.json());
        } catch (error) {
          fail(error);
          host.timers.setTimeout(() => void registerOnce(), nextDelay());
          return;
        }
        attempt = 0;
        handlers.registered(data);
        if (data.registrationId) listen(data.registrationId);
      }

      // The first attempt leaves at once, ahead of anything the caller asks for next (at start, the
      // page build's pictures), so the token is not queued behind them. Its outcome comes in a later
      // task, after the caller has attached its handlers to what this returns.
      void registerOnce();

      return {
        ...handlers.attach,
        setBadge: (count) => host.setBadge(count),
      };
    },
  };
}
