// Size of the built client's JavaScript and CSS, gzipped, excluding pictures and sounds.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, extname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import type { BenchResult } from "./run.ts";
import { once } from "./stats.ts";

const dist = join(dirname(fileURLToPath(import.meta.url)), "..", "dist");

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

export default async function (): Promise<BenchResult[]> {
  const code = files(dist).filter((f) => [".js", ".css", ".html"].includes(extname(f)));
  const bytes = code.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
  return [
    {
      name: "client JS+CSS gzipped, KB",
      ratio: once(bytes / 1024),
      goal: "≤ 59",
      detail: `${code.length} files`,
    },
  ];
}
