// Transfer PINs are kept only as salted scrypt hashes: "scrypt$N$r$p$salt$hash", base64url parts.
import { randomBytes, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from "node:crypto";

const COST = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;
const MIN_PIN_LENGTH = 4;
const MAX_PIN_LENGTH = 64;

export function isAcceptablePin(pin: unknown): pin is string {
  return typeof pin === "string" && pin.length >= MIN_PIN_LENGTH && pin.length <= MAX_PIN_LENGTH;
}

export function hashPin(pin: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(pin, salt, KEY_LENGTH, COST);
  return ["scrypt", COST.N, COST.r, COST.p, salt.toString("base64url"), hash.toString("base64url")].join("$");
}

function scryptAsync(pin: string, salt: Buffer, length: number, cost: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(pin, salt, length, cost, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** Whether the PIN matches its stored hash; the hash is computed on the worker threads, never on
 *  the event loop. */
export async function pinMatches(pin: string, stored: string | null): Promise<boolean> {
  if (stored === null || !isAcceptablePin(pin)) return false;
  const [scheme, n, r, p, salt, hash] = stored.split("$");
  if (scheme !== "scrypt" || !salt || !hash) return false;
  const expected = Buffer.from(hash, "base64url");
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  const actual = await scryptAsync(pin, Buffer.from(salt, "base64url"), expected.length, cost);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
