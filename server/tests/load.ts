// Load-test helpers: a bystander's request times, the attack of sockets that pipeline requests and
// never read their answers, and a process's resident memory.
import { readFileSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { performance } from "node:perf_hooks";
import { requestPath } from "./phone.ts";

/** Times of `count` requests of `path`, one after another, in ms. */
export async function timings(origin: string, path: string, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    const response = await fetch(`${origin}${path}`);
    await response.text();
    times.push(performance.now() - start);
  }
  return times;
}

/** Times of requests of `path` made one after another until `done` settles, in ms. */
export async function timingsUntil(origin: string, path: string, done: Promise<unknown>): Promise<number[]> {
  let over = false;
  void done.finally(() => {
    over = true;
  });
  const times: number[] = [];
  while (!over) times.push(...(await timings(origin, path, 1)));
  return times;
}

export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
}

/** `sockets` connections that pipeline `requests` GetUser requests at once, and again every 50 ms,
 *  and never read their answers; with `reconnect`, one that the server closes (its next write
 *  fails) comes back at once, as a load tool does. */
export function pipeliningAttack(
  origin: string,
  sockets: number,
  requests: number,
  reconnect = true,
): { stop(): void; closedByServer(): number } {
  const { hostname, port } = new URL(origin);
  const one = `GET ${requestPath("demo", "GetUser")} HTTP/1.1\r\nHost: ${hostname}:${port}\r\n\r\n`;
  const burst = one.repeat(requests);
  const open = new Set<Socket>();
  let stopped = false;
  let closed = 0;
  const start = () => {
    if (stopped) return;
    const socket = connect(Number(port), hostname, () => socket.write(burst));
    socket.pause();
    open.add(socket);
    socket.on("error", () => {});
    socket.on("close", () => {
      open.delete(socket);
      if (stopped) return;
      closed++;
      if (reconnect) setTimeout(start, 5);
    });
  };
  // More of the same on every connection; what a connection has not sent yet stays bounded.
  const more = setInterval(() => {
    for (const socket of open) if (socket.writableLength < 1_000_000) socket.write(burst);
  }, 50);
  for (let i = 0; i < sockets; i++) start();
  return {
    closedByServer: () => closed,
    stop() {
      stopped = true;
      clearInterval(more);
      for (const socket of open) socket.destroy();
    },
  };
}

/** Resident memory of a process, in MB (Linux). */
export function residentMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kb / 1024;
}
