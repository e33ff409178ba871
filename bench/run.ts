// Runs every benchmark in bench/*.bench.ts and reports each figure as the median of its rounds'
// ratios to a baseline measured in the same run, with the rounds' spread, against its goal.
// `npm run bench -- --readme` also writes the table of results into README.md.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";
import type { Spread } from "./stats.ts";

export interface BenchResult {
  name: string;
  /** The median of the rounds' ratios, and the smallest and largest of them. */
  ratio: Spread;
  goal: string;
  detail?: string;
}

type Bench = () => Promise<BenchResult[]>;

const here = dirname(fileURLToPath(import.meta.url));
const readmePath = join(here, "..", "README.md");
const args = process.argv.slice(2);
const writeReadme = args.includes("--readme");
const only = args.filter((a) => !a.startsWith("--"));

/** True when `ratio` meets a goal written as "≤ 1.3" or "≥ 0.5". */
export function meetsGoal(ratio: number, goal: string): boolean {
  const match = /^([≤≥<>]=?)\s*([\d.]+)/.exec(goal.trim());
  if (!match) return true;
  const limit = Number(match[2]);
  return match[1].startsWith("≤") || match[1].startsWith("<") ? ratio <= limit : ratio >= limit;
}

const figure = (value: number) => value.toFixed(2);
const range = (r: Spread) => `${figure(r.min)}–${figure(r.max)}`;

/** Replaces the part of the README between the two bench markers with `table`. */
function replaceReadmeTable(table: string): void {
  const start = "<!-- bench results: start -->";
  const end = "<!-- bench results: end -->";
  const readme = readFileSync(readmePath, "utf8");
  const from = readme.indexOf(start);
  const to = readme.indexOf(end);
  if (from < 0 || to < from) throw new Error("README.md has no bench results markers");
  writeFileSync(readmePath, `${readme.slice(0, from + start.length)}\n${table}\n${readme.slice(to)}`);
}

async function main(): Promise<void> {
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
  try {
    for (const file of files) {
      const module = (await vite.ssrLoadModule(`/bench/${file}`)) as { default: Bench };
      for (const result of await module.default()) {
        const met = meetsGoal(result.ratio.median, result.goal);
        rows.push({ ...result, met });
        console.log(
          `${result.name.padEnd(72)} ${figure(result.ratio.median).padStart(8)} (${range(result.ratio)})  goal ${result.goal.padEnd(7)} ${met ? "meets" : "MISSES"}${result.detail ? `  (${result.detail})` : ""}`,
        );
      }
    }
  } finally {
    await vite.close();
  }
  const missed = rows.filter((r) => !r.met).length;
  console.log(`\n${rows.length} results, ${rows.length - missed} meet their goal, ${missed} miss it`);
  if (writeReadme) {
    const table = [
      "| figure | median | min–max | goal | |",
      "|---|---|---|---|---|",
      ...rows.map(
        (r) =>
          `| ${r.name} | ${figure(r.ratio.median)} | ${range(r.ratio)} | ${r.goal} | ${r.met ? "meets" : "misses"} |`,
      ),
    ].join("\n");
    replaceReadmeTable(table);
    console.log("README.md: table of results written");
  }
}

await main();
