// Random text for transaction codes. The bytes come from the system's secure generator a block at
// a time: one call for every few hundred codes instead of one for each (4 µs a call, a tenth of
// a top-up's own work besides its statements), and no byte is handed out twice.
import { randomFillSync } from "node:crypto";

const block = Buffer.alloc(4096);
let next = block.length;

/** `bytes` random bytes written as upper-case hexadecimal. */
export function randomHex(bytes: number): string {
  if (bytes > block.length) throw new Error("too many random bytes asked for at once");
  if (next + bytes > block.length) {
    randomFillSync(block);
    next = 0;
  }
  const text = block.toString("hex", next, next + bytes).toUpperCase();
  next += bytes;
  return text;
}
