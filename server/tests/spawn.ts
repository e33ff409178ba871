// Starting the real server as a child process on free loopback ports, for tests that need the whole
// program: its command line, its store on disk and its log output.
import { type ChildProcess, spawn } from "node:child_process";
import { closeSync, openSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { freePorts } from "../free-port.ts";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));

export interface SpawnedServer {
  child: ChildProcess;
  origin: string;
  /** Everything the server wrote to stdout and stderr so far. */
  output(): string;
  /** Stops it with SIGKILL and waits until it is gone. */
  kill(): Promise<void>;
}

/**
 * Starts the server on `dbPath`. Its output is collected in memory, or written to `logFile` when one
 * is given, so that a load test does not spend its own time reading the server's log.
 */
export async function spawnServer(
  dbPath: string,
  env: Record<string, string> = {},
  logFile?: string,
): Promise<SpawnedServer> {
  const [port, fallback] = await freePorts(2);
  const fd = logFile === undefined ? undefined : openSync(logFile, "w");
  const args = ["--import", "tsx", "server/main.ts", "--db", dbPath];
  const child = spawn(
    process.execPath,
    [...args, "--port", String(port), "--fallback-port", String(fallback)],
    {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ["ignore", fd ?? "pipe", fd ?? "pipe"],
    },
  );
  if (fd !== undefined) closeSync(fd);
  let collected = "";
  child.stdout?.on("data", (chunk: Buffer) => (collected += chunk.toString()));
  child.stderr?.on("data", (chunk: Buffer) => (collected += chunk.toString()));
  const output = () => (logFile === undefined ? collected : readFileSync(logFile, "utf8"));
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${output()}`)), 20_000);
    const poll = setInterval(() => {
      if (!output().includes("Tarvo is running")) return;
      clearTimeout(timer);
      clearInterval(poll);
      resolve();
    }, 25);
    void exited.then(() => {
      clearInterval(poll);
      reject(new Error(`the server exited:\n${output()}`));
    });
  });
  return {
    child,
    origin: `http://127.0.0.1:${port}`,
    output,
    async kill() {
      if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
      await exited;
    },
  };
}

/** A GET over loopback, answered as the test host's HTTP answers. */
export async function get(origin: string, path: string): Promise<{ status: number; body: string }> {
  const response = await fetch(`${origin}${path}`);
  return { status: response.status, body: await response.text() };
}

/** A console action over loopback. */
export async function consoleAction(origin: string, token: string, action: string, body: unknown) {
  const response = await fetch(`${origin}/console/api/${action}`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return { ok: response.ok, answer: await response.json() };
}
