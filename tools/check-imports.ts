// Checks which folder may import which: server and client share only protocol/, and the client's
// core, shell and platform reach no subsystem (the composition root hands them what they need).
// Import cycles are checked by dpdm in the same lint step. Prints each breach and exits 1 on any.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), "..");
const SUBSYSTEMS = [
  "account",
  "numbers",
  "recharge",
  "history",
  "transfer",
  "cards",
  "chat",
  "push",
  "content",
];

interface Rule {
  /** Files the rule applies to. */
  from: RegExp;
  /** Imported files they may not reach. */
  to: RegExp;
  why: string;
}

const RULES: Rule[] = [
  { from: /^server\//, to: /^client\//, why: "the server shares only protocol/ with the client" },
  {
    // Exceptions: client tests and their scaffolding, which run the reference server in process, and
    // the language packs, which the server serves and from which the client's text keys are typed.
    from: /^client\/(?!testing\/)(?!.*\.test\.ts$)/,
    to: /^server\/(?!packs\/[a-z]+\.json$)/,
    why: "the client shares only protocol/ with the server",
  },
  { from: /^protocol\//, to: /^(client|server)\//, why: "protocol/ stands on its own" },
  {
    from: /^client\/(core|screens|platform)\//,
    to: new RegExp(`^client/((${SUBSYSTEMS.join("|")})/|assemble\\.ts$)`),
    why: "core, screens and platform get what they need from subsystems through app.subsystems",
  },
];

function sourceFiles(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.ts$/.test(entry.name) ? [path] : [];
  });
}

const breaches: string[] = [];
for (const file of ["protocol", "client", "server"].flatMap(sourceFiles)) {
  const { importedFiles } = ts.preProcessFile(readFileSync(join(ROOT, file), "utf8"), true, true);
  for (const { fileName } of importedFiles) {
    if (!fileName.startsWith(".")) continue;
    const target = relative(ROOT, resolve(ROOT, dirname(file), fileName));
    for (const rule of RULES) {
      if (rule.from.test(file) && rule.to.test(target))
        breaches.push(`${file} imports ${target}: ${rule.why}`);
    }
  }
}

for (const breach of breaches) console.error(breach);
process.exit(breaches.length > 0 ? 1 : 0);
