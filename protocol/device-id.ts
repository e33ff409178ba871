// The device's identifier goes into every request address as it stands (the UUID value), so it is
// made of plain characters only: letters, digits, "_" and "-", at most 64.

const DEVICE_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function isDeviceId(value: string): boolean {
  return DEVICE_ID.test(value);
}
