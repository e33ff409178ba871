// Runs every benchmark in bench/*.bench.ts and reports each result as a ratio to its baseline,
// measured in the same run, against its goal.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";

export interface BenchResult {
  name: string;
  ratio: number;
  goal: string;
  detail?: string;
}

type Bench = () => Promise<BenchResult[]>;

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);

/** True when `ratio` meets a goal written as "≤ 1.3" or "≥ 0.5". */
export function meetsGoal(ratio: number, goal: string): boolean {
  const match = /^([≤≥<>]=?)\s*([\d.]+)/.exec(goal.trim());
  if (!match) return true;
  const limit = Number(match[2]);
  return match[1].startsWith("≤") || match[1].startsWith("<") ? ratio <= limit : ratio >= limit;
}

const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

// Benchmarks load client modules through Vite, so that they see the same module graph as the build.
const vite = await createServer({
  configFile: false,
  root: join(here, ".."),
  logLevel: "error",
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: "custom",
});

const rows: Array<BenchResult & { met: boolean }> = [];
for (const file of files) {
  const module = (await vite.ssrLoadModule(`/bench/${file}`)) as { default: Bench };
  for (const result of await module.default()) {
    rows.push({ ...result, met: meetsGoal(result.ratio, result.goal) });
    const mark = meetsGoal(result.ratio, result.goal) ? "meets" : "MISSES";
    console.log(
      `${result.name.padEnd(58)} ${result.ratio.toFixed(2).padStart(8)}  goal ${result.goal.padEnd(7)} ${mark}${result.detail ? `  (${result.detail})` : ""}`,
    );
  }
}
await vite.close();
const missed = rows.filter((r) => !r.met).length;
console.log(`\n${rows.length} results, ${rows.length - missed} meet their goal, ${missed} miss it`);
