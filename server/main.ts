// Command line of the reference server: open (or create) the store, migrate it, seed the demo data
// into an empty one, listen on both endpoints and print the address to open.
import { parseArgs } from "node:util";
import { seedDemo } from "./seed/demo.ts";
import { loggerOptions, startServer } from "./server.ts";
import { loadSettings } from "./settings.ts";
import { describeStore } from "./store/choose.ts";

function portFrom(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === "") return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number`);
  return port;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: "string" },
      "fallback-port": { type: "string" },
      db: { type: "string" },
      host: { type: "string" },
      help: { type: "boolean", short: "h" },
    },
  });
  if (values.help) {
    console.log(
      "Usage: tsx server/main.ts [--port 8080] [--fallback-port 8081] [--db data/tarvo.db | :memory:] [--host 127.0.0.1]\n" +
        "Each option can also be set by the environment: PORT, FALLBACK_PORT, DB, HOST.\n" +
        "DATABASE_URL=postgres://… puts the store in PostgreSQL instead of the SQLite file.",
    );
    return;
  }
  const env = process.env;
  const settings = loadSettings(env);
  const dbPath = values.db ?? env.DB ?? "data/tarvo.db";
  const server = await startServer({
    port: portFrom(values.port ?? env.PORT, 8080, "--port"),
    fallbackPort: portFrom(values["fallback-port"] ?? env.FALLBACK_PORT, 8081, "--fallback-port"),
    db: dbPath,
    host: values.host ?? env.HOST ?? "127.0.0.1",
    settings,
    logger: loggerOptions(),
    prepare: async (deps) => {
      if (await seedDemo(deps))
        console.log("Seeded the demo data: open the app with ?device=demo for a full account.");
    },
  });
  const [primary, fallback] = server.origins;
  console.log(`Store: ${describeStore({ databaseUrl: settings.databaseUrl, path: dbPath })}.`);
  if (settings.operatorTokenGenerated) {
    console.log(
      `Operator token (made for this run; set OPERATOR_TOKEN to keep one): ${settings.operatorToken}`,
    );
  }
  console.log(`Tarvo is running: open ${primary}/?device=demo (fallback endpoint ${fallback}).`);

  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
