// What the operations need from the push gateway: a way to notify a device by its UUID.

/** One notification as the phone receives it. */
export interface PushNotification {
  message?: string;
  title?: string;
  sound?: string;
  count?: number;
}

export interface PushSender {
  /** Sends to every open stream of the device, or keeps it briefly until the device connects. */
  send(uuid: string, notification: PushNotification): void;
}
