// The push gateway: devices register for an identifier, open a server-sent events stream with it,
// and the server sends notifications to a device by its UUID to every stream the device has open.
// A notification sent while a device has no stream open waits in a short queue, so one sent just
// before the phone connects (or while it reconnects) is not lost.
import { createHash, randomBytes } from "node:crypto";
import type { PushNotification, PushSender } from "./types.ts";

/** Where registrations are kept; identifiers are stored only as their SHA-256 digests. */
export interface PushRegistrations {
  save(idDigest: string, uuid: string): Promise<void>;
  /** The digests of a device's registrations, oldest first. */
  digestsOf(uuid: string): Promise<string[]>;
  remove(idDigests: string[]): Promise<void>;
  uuidFor(idDigest: string): Promise<string | undefined>;
}

/** One open event stream. */
export interface PushStream {
  write(chunk: string): void;
  end(): void;
}

export interface PushGatewayOptions {
  registrations: PushRegistrations;
  /** Comment lines keep idle streams open through proxies. */
  heartbeatMs?: number;
  /** How long a notification waits for a device that has no stream open. */
  queueTtlMs?: number;
  /** Notifications kept per waiting device; the oldest go first. */
  queueLimit?: number;
  /** Devices with waiting notifications; the device waiting longest goes first. */
  queuedDevicesLimit?: number;
  /** Registrations kept per device: a new one makes the oldest without an open stream stop
   *  working; while all of them have streams open, the device gets no more. */
  registrationsPerDevice?: number;
  /** Registrations one address may make within a minute. */
  registrationsPerAddressPerMinute?: number;
  now?: () => number;
}

export const REGISTRATION_TYPE = "sse";
const UUID_PATTERN = /^[\x21-\x7e]{1,128}$/;

interface Waiting {
  at: number;
  notification: PushNotification;
  /** The notice that carried it to every instance on the database, when it came as one. */
  noticeId?: string;
}

export function digestOf(registrationId: string): string {
  return createHash("sha256").update(registrationId).digest("hex");
}

export function isDeviceId(value: unknown): value is string {
  return typeof value === "string" && UUID_PATTERN.test(value);
}

/** The wire form of one notification event. */
export function notificationEvent(notification: PushNotification): string {
  return `event: notification\ndata: ${JSON.stringify(notification)}\n\n`;
}

export class PushGateway implements PushSender {
  private readonly streams = new Map<string, Set<PushStream>>();
  private readonly waiting = new Map<string, Waiting[]>();
  private readonly heartbeat: NodeJS.Timeout;
  private readonly registrations: PushRegistrations;
  private readonly queueTtlMs: number;
  private readonly queueLimit: number;
  private readonly queuedDevicesLimit: number;
  private readonly registrationsPerDevice: number;
  private readonly perAddressPerMinute: number;
  /** Open streams by the digest of the registration they were opened with. */
  private readonly live = new Map<string, number>();
  /** When each address registered within the last minute. */
  private readonly recentByAddress = new Map<string, number[]>();
  private readonly now: () => number;
  private readonly deliveredListeners: Array<(noticeIds: string[]) => void> = [];

  constructor(options: PushGatewayOptions) {
    this.registrations = options.registrations;
    this.queueTtlMs = options.queueTtlMs ?? 120_000;
    this.queueLimit = options.queueLimit ?? 20;
    this.queuedDevicesLimit = options.queuedDevicesLimit ?? 10_000;
    this.registrationsPerDevice = options.registrationsPerDevice ?? 5;
    this.perAddressPerMinute = options.registrationsPerAddressPerMinute ?? 20;
    this.now = options.now ?? Date.now;
    this.heartbeat = setInterval(() => this.beat(), options.heartbeatMs ?? 25_000);
    this.heartbeat.unref();
  }

  /** Registers a device and returns a fresh identifier bound to it; undefined when the address
   *  has registered too often of late, or every registration the device may have is in use. */
  async register(
    uuid: string,
    address = "",
  ): Promise<{ registrationId: string; registrationType: string } | undefined> {
    if (!isDeviceId(uuid)) throw new Error("invalid device id");
    if (!this.allowAddress(address)) return undefined;
    const kept = await this.registrations.digestsOf(uuid);
    const excess = kept.length + 1 - this.registrationsPerDevice;
    if (excess > 0) {
      const stale = kept.filter((digest) => !this.live.has(digest));
      if (stale.length < excess) return undefined;
      await this.registrations.remove(stale.slice(0, excess));
    }
    const registrationId = randomBytes(32).toString("base64url");
    await this.registrations.save(digestOf(registrationId), uuid);
    return { registrationId, registrationType: REGISTRATION_TYPE };
  }

  /** The device a registration identifier belongs to, if it is a valid one. */
  async deviceFor(registrationId: string): Promise<string | undefined> {
    if (registrationId.length === 0 || registrationId.length > 200) return undefined;
    return this.registrations.uuidFor(digestOf(registrationId));
  }

  /**
   * Attaches an open stream to its device and delivers what waited for it.
   * Returns the function that detaches the stream when it closes.
   */
  attach(uuid: string, stream: PushStream, registrationId?: string): () => void {
    const digest = registrationId === undefined ? undefined : digestOf(registrationId);
    if (digest) this.live.set(digest, (this.live.get(digest) ?? 0) + 1);
    let open = this.streams.get(uuid);
    if (!open) {
      open = new Set();
      this.streams.set(uuid, open);
    }
    open.add(stream);
    const queued = this.fresh(uuid);
    this.waiting.delete(uuid);
    for (const item of queued) this.deliver(uuid, stream, item.notification);
    this.told(queued.flatMap((item) => (item.noticeId ? [item.noticeId] : [])));
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.detach(uuid, stream);
      if (digest) {
        const left = (this.live.get(digest) ?? 1) - 1;
        if (left > 0) this.live.set(digest, left);
        else this.live.delete(digest);
      }
    };
  }

  /** Sends to every open stream of the device, or keeps it briefly until the device connects.
   *  `noticeId` names the notice that brought it to every instance: once one of them has given it
   *  to the device, the others drop what they kept of it (see `forget`). */
  send(uuid: string, notification: PushNotification, noticeId?: string): void {
    const open = this.streams.get(uuid);
    if (open && open.size > 0) {
      for (const stream of [...open]) this.deliver(uuid, stream, notification);
      if (noticeId) this.told([noticeId]);
      return;
    }
    const queue = this.fresh(uuid);
    queue.push({ at: this.now(), notification, noticeId });
    if (queue.length > this.queueLimit) queue.splice(0, queue.length - this.queueLimit);
    this.waiting.delete(uuid); // re-inserted last: the map's order is the order of waiting
    this.waiting.set(uuid, queue);
    while (this.waiting.size > this.queuedDevicesLimit) {
      const oldest = this.waiting.keys().next().value as string;
      this.waiting.delete(oldest);
    }
  }

  /** Calls `listener` with the notices whose notifications this gateway gave to a device. */
  whenDelivered(listener: (noticeIds: string[]) => void): void {
    this.deliveredListeners.push(listener);
  }

  /** Drops what waits here of a notice that another instance gave to its device. */
  forget(noticeId: string): void {
    for (const [uuid, queue] of this.waiting) {
      const left = queue.filter((item) => item.noticeId !== noticeId);
      if (left.length === queue.length) continue;
      if (left.length > 0) this.waiting.set(uuid, left);
      else this.waiting.delete(uuid);
    }
  }

  private told(noticeIds: string[]): void {
    if (noticeIds.length === 0) return;
    for (const listener of this.deliveredListeners) listener(noticeIds);
  }

  /** Number of streams a device has open. */
  openStreams(uuid: string): number {
    return this.streams.get(uuid)?.size ?? 0;
  }

  /** Ends every stream and stops the heartbeat. */
  close(): void {
    clearInterval(this.heartbeat);
    for (const open of this.streams.values()) for (const stream of open) safely(() => stream.end());
    this.streams.clear();
    this.waiting.clear();
  }

  private allowAddress(address: string): boolean {
    const since = this.now() - 60_000;
    if (this.recentByAddress.size > 10_000) {
      for (const [key, times] of this.recentByAddress)
        if (times.every((at) => at <= since)) this.recentByAddress.delete(key);
    }
    const recent = (this.recentByAddress.get(address) ?? []).filter((at) => at > since);
    if (recent.length >= this.perAddressPerMinute) return false;
    recent.push(this.now());
    this.recentByAddress.set(address, recent);
    return true;
  }

  private fresh(uuid: string): Waiting[] {
    const limit = this.now() - this.queueTtlMs;
    return (this.waiting.get(uuid) ?? []).filter((item) => item.at >= limit);
  }

  private deliver(uuid: string, stream: PushStream, notification: PushNotification): void {
    if (!safely(() => stream.write(notificationEvent(notification)))) this.detach(uuid, stream);
  }

  private detach(uuid: string, stream: PushStream): void {
    const open = this.streams.get(uuid);
    if (!open) return;
    open.delete(stream);
    if (open.size === 0) this.streams.delete(uuid);
  }

  private beat(): void {
    for (const [uuid, open] of this.streams) {
      for (const stream of [...open])
        if (!safely(() => stream.write(": ping\n\n"))) this.detach(uuid, stream);
    }
  }
}

function safely(action: () => void): boolean {
  try {
    action();
    return true;
  } catch {
    return false;
  }
}
