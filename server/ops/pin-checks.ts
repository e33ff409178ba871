// Transfer PIN checks are slow on purpose (a memory-hard hash, computed off the event loop). One
// device's checks run one after another, and a device gets only so many within a minute, so no
// customer can keep the hashing threads busy for everyone else.
import type { Clock } from "../clock.ts";

/** Checks one device may have waiting behind its running one; more are refused at once. */
const MAX_WAITING = 100;
const MINUTE_MS = 60_000;
/** Devices remembered before the idle ones are forgotten. */
const REMEMBERED_DEVICES = 10_000;

interface DeviceChecks {
  /** The end of the device's latest check; the next one starts after it. */
  tail: Promise<unknown>;
  waiting: number;
  /** When each check of the last minute started. */
  recent: number[];
}

export class PinChecks {
  private readonly devices = new Map<string, DeviceChecks>();

  constructor(
    private readonly perMinute: number,
    private readonly clock: Clock,
  ) {}

  /**
   * Runs `check` for the device once its earlier checks are over. `check` receives `allowed`: false
   * when the device has used its checks of the last minute (it must then refuse without hashing).
   * Undefined when too many of the device's checks wait already.
   */
  run<T>(uuid: string, check: (allowed: () => boolean) => Promise<T>): Promise<T> | undefined {
    if (this.devices.size > REMEMBERED_DEVICES) this.forgetIdle();
    const device = this.devices.get(uuid) ?? { tail: Promise.resolve(), waiting: 0, recent: [] };
    if (device.waiting >= MAX_WAITING) return undefined;
    this.devices.set(uuid, device);
    device.waiting++;
    const allowed = () => {
      const now = this.clock.now();
      device.recent = device.recent.filter((at) => at > now - MINUTE_MS);
      if (device.recent.length >= this.perMinute) return false;
      device.recent.push(now);
      return true;
    };
    const result = device.tail.then(() => check(allowed));
    device.tail = result.then(
      () => this.settle(uuid, device),
      () => this.settle(uuid, device),
    );
    return result;
  }

  private settle(uuid: string, device: DeviceChecks): void {
    device.waiting--;
    if (device.waiting === 0 && device.recent.length === 0) this.devices.delete(uuid);
  }

  private forgetIdle(): void {
    const since = this.clock.now() - MINUTE_MS;
    for (const [uuid, device] of this.devices) {
      if (device.waiting === 0 && device.recent.every((at) => at <= since)) this.devices.delete(uuid);
    }
  }
}
