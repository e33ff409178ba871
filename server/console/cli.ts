// The console's command line: `npm run console -- <action> --flag value ...` runs one action on a
// running server through its console API and prints the answer.
//   --server URL   the server (default http://127.0.0.1:$PORT, PORT defaulting to 8080)
//   --token TOKEN  the operator token (default: the OPERATOR_TOKEN environment variable)
// A secret of an action (the transfer PIN) is asked for, or read from standard input; never a flag.
// `npm run console -- help` lists the actions and their flags.
import { randomUUID } from "node:crypto";
import { resolve } from "node:path";
import { createInterface } from "node:readline";
import { Writable } from "node:stream";
import { pathToFileURL } from "node:url";
import { ACTIONS, isActionName } from "./fields.ts";

export interface CliCall {
  action: string;
  server: string;
  token: string;
  body: Record<string, string | boolean>;
}

function camel(flag: string): string {
  return flag.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

/** Reads the command line; a flag without a value (or followed by another flag) is true. */
export function parseArgs(argv: string[], env: Record<string, string | undefined>): CliCall {
  const [first = "help", ...rest] = argv;
  const body: Record<string, string | boolean> = {};
  let server = env.CONSOLE_SERVER ?? `http://127.0.0.1:${env.PORT ?? "8080"}`;
  let token = env.OPERATOR_TOKEN ?? "";
  for (let i = 0; i < rest.length; i++) {
    const arg = rest[i] ?? "";
    if (!arg.startsWith("--")) throw new Error(`unexpected argument ${arg}`);
    const [flag = "", inline] = arg.slice(2).split(/=(.*)/s, 2);
    const next = rest[i + 1];
    let value: string | boolean = true;
    if (inline !== undefined) value = inline;
    else if (next !== undefined && !next.startsWith("--")) {
      value = next;
      i++;
    }
    if (flag === "server") server = String(value);
    else if (flag === "token") token = String(value);
    else body[camel(flag)] = value;
  }
  const action = camel(first);
  for (const name of secretFields(action)) {
    if (name in body)
      throw new Error(
        `--${name} is never given on the command line: type it when asked, or pipe it on standard input`,
      );
  }
  return { action, server: server.replace(/\/+$/, ""), token, body };
}

/** The fields of an action that are secrets. They are never taken from the command line, which
 *  other users of the machine can see and the shell keeps in its history. */
export function secretFields(action: string): string[] {
  return isActionName(action) ? ACTIONS[action].fields.filter((f) => f.secret).map((f) => f.name) : [];
}

/** Reads a secret: asked for without echo on a terminal, else the first line of standard input. */
export async function readSecret(
  input: NodeJS.ReadableStream & { isTTY?: boolean },
  output: NodeJS.WritableStream,
  question: string,
): Promise<string> {
  if (input.isTTY) {
    output.write(question);
    const silent = new Writable({ write: (_chunk, _encoding, done) => done() });
    const prompt = createInterface({ input, output: silent, terminal: true });
    const answer = await new Promise<string>((resolve) => prompt.question("", resolve));
    prompt.close();
    output.write("\n");
    return answer;
  }
  let text = "";
  for await (const chunk of input) text += String(chunk);
  return text.split(/\r?\n/)[0] ?? "";
}

export function usage(): string {
  const lines = ["Usage: npm run console -- <action> [--flag value ...] [--server URL] [--token TOKEN]", ""];
  for (const [name, action] of Object.entries(ACTIONS)) {
    const flags = action.fields
      .map((f) =>
        f.secret ? `(${f.name} asked for)` : f.required ? `--${f.name} <${f.type}>` : `[--${f.name}]`,
      )
      .join(" ");
    lines.push(`  ${name.padEnd(18)} ${action.title}${flags ? `\n  ${"".padEnd(18)} ${flags}` : ""}`);
  }
  return lines.join("\n");
}

async function main(): Promise<number> {
  const call = parseArgs(process.argv.slice(2), process.env);
  if (call.action === "help" || !isActionName(call.action)) {
    if (call.action !== "help") console.error(`No action ${call.action}.\n`);
    console.log(usage());
    return call.action === "help" ? 0 : 2;
  }
  if (call.token === "") {
    console.error("The operator token is missing: set OPERATOR_TOKEN or pass --token.");
    return 2;
  }
  for (const name of secretFields(call.action))
    call.body[name] = await readSecret(process.stdin, process.stderr, `${name}: `);
  const response = await fetch(`${call.server}/console/api/${call.action}`, {
    method: "POST",
    headers: {
      Authorization: `Bearer ${call.token}`,
      "Content-Type": "application/json",
      // One run is one action: a retry of its request is answered without doing it twice.
      "Idempotency-Key": randomUUID(),
    },
    body: JSON.stringify(call.body),
  });
  const text = await response.text();
  let shown = text;
  try {
    shown = JSON.stringify(JSON.parse(text), null, 2);
  } catch {}
  (response.ok ? console.log : console.error)(shown);
  return response.ok ? 0 : 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().then(
    (code) => process.exit(code),
    (error: Error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
