// Push through the platform's own service (Firebase Cloud Messaging on Android, APNs on iOS): the
// token and every notification go to the same handlers as the browser host's gateway push.

import type {
  ActionPerformed,
  PushNotificationSchema,
  PushNotificationsPlugin,
} from "@capacitor/push-notifications";
import type { Push, PushNotification, PushRegistration, Timers } from "../platform.ts";
import { pushHandlers } from "../push-handlers.ts";

export interface NativePushHost {
  push: PushNotificationsPlugin;
  /** "android" or "ios", which names the push service the token belongs to. */
  system: string;
  timers: Pick<Timers, "setTimeout">;
}

/** The kind of token the server needs to reach the phone through its push service. */
export function registrationType(system: string): string {
  return system === "ios" ? "APNS" : "FCM";
}

/**
 * The fields of a notification the app reads. The server puts them in the message's data (so they
 * reach the app the same way in the foreground and from the tray); the system's own title, body and
 * badge stand in for any that are missing.
 */
export function readNotification(notification: PushNotificationSchema): PushNotification {
  const data = (notification.data ?? {}) as Record<string, unknown>;
  const out: PushNotification = {};
  const message = typeof data.message === "string" ? data.message : notification.body;
  const title = typeof data.title === "string" ? data.title : notification.title;
  if (typeof message === "string") out.message = message;
  if (typeof title === "string") out.title = title;
  if (typeof data.sound === "string") out.sound = data.sound;
  if (typeof data.count === "string" || typeof data.count === "number") out.count = data.count;
  else if (typeof notification.badge === "number") out.count = notification.badge;
  return out;
}

export function createNativePush(host: NativePushHost): Push {
  const { push } = host;
  return {
    register(): PushRegistration {
      const handlers = pushHandlers();
      const fail = handlers.failed;
      const notify = (notification: PushNotificationSchema) =>
        handlers.notified(readNotification(notification));

      void push.addListener("registration", (token) =>
        handlers.registered({ registrationId: token.value, registrationType: registrationType(host.system) }),
      );
      void push.addListener("registrationError", (error) => fail(new Error(error.error)));
      // In the foreground the notification comes straight to the app; from the tray, when tapped.
      void push.addListener("pushNotificationReceived", notify);
      void push.addListener("pushNotificationActionPerformed", (action: ActionPerformed) =>
        notify(action.notification),
      );

      // Handlers are attached right after this returns; registration starts after them. The token
      // comes whether or not the person lets notifications show, so a refusal does not stop the app.
      host.timers.setTimeout(() => {
        push
          .requestPermissions()
          .catch(fail)
          .then(() => push.register())
          .catch(fail);
      }, 0);

      return {
        ...handlers.attach,
        setBadge(count) {
          // The system badge follows the notifications in the tray; a badge of 0 clears them.
          if (Number(count) > 0) return;
          push.removeAllDeliveredNotifications().catch(fail);
        },
      };
    },
  };
}
