// The packaged layout sheet, read from disk: the test runner hands CSS imports over empty.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { joinLayoutSheets, LAYOUT_SHEET_PATHS } from "../packaged.ts";

/** The client folder; tests and benchmarks run from the repository root. */
const CLIENT = resolve(process.cwd(), "client");

/** The layout sheet as the app packages it: the shell's and every subsystem's sheet, joined. */
export function readLayoutSheet(): string {
  return joinLayoutSheets(
    Object.fromEntries(LAYOUT_SHEET_PATHS.map((path) => [path, readFileSync(resolve(CLIENT, path), "utf8")])),
  );
}
