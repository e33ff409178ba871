// The handlers the client attaches to a push registration, kept for both hosts: each host's
// registration calls `registered`, `notified` and `failed` as its push service reports.

import type { PushNotification, PushRegistration, RegistrationData } from "./platform.ts";

export function pushHandlers() {
  const onRegistration: Array<(data: RegistrationData) => void> = [];
  const onNotification: Array<(data: PushNotification) => void> = [];
  const onError: Array<(error: unknown) => void> = [];
  const attach: Omit<PushRegistration, "setBadge"> = {
    onRegistration: (handler) => void onRegistration.push(handler),
    onNotification: (handler) => void onNotification.push(handler),
    onError: (handler) => void onError.push(handler),
  };
  return {
    attach,
    /** Each handler gets its own copy of the token's data. */
    registered(data: RegistrationData) {
      for (const handler of onRegistration) handler({ ...data });
    },
    notified(data: PushNotification) {
      for (const handler of onNotification) handler(data);
    },
    failed(error: unknown) {
      for (const handler of onError) handler(error);
    },
  };
}
