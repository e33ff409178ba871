// The console's command line: `npm run console -- <action> --flag value ...` runs one action on a
// running server through its console API and prints the answer.
//   --server URL   the server (default http://127.0.0.1:$PORT, PORT defaulting to 8080)
//   --token TOKEN  the operator token (default: the OPERATOR_TOKEN environment variable)
// `npm run console -- help` lists the actions and their flags.
import { resolve } from "node:path";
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
  return { action: camel(first), server: server.replace(/\/+$/, ""), token, body };
}

export function usage(): string {
  const lines = ["Usage: npm run console -- <action> [--flag value ...] [--server URL] [--token TOKEN]", ""];
  for (const [name, action] of Object.entries(ACTIONS)) {
    const flags = action.fields
      .map((f) => (f.required ? `--${f.name} <${f.type}>` : `[--${f.name}]`))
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
  const response = await fetch(`${call.server}/console/api/${call.action}`, {
    method: "POST",
    headers: { Authorization: `Bearer ${call.token}`, "Content-Type": "application/json" },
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
