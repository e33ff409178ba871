// Files packaged with the application, read synchronously through the platform.
//
// The layout sheet (lengths in reference units of a screen 1080 wide, scaled once at start) is packaged
// as one file, "assets/layout.css": the shell's sheet first, then the sheet beside each subsystem's
// code (account/account.css, recharge/recharge.css, ...) in the order of their paths. A subsystem that
// needs a look of its own adds such a sheet beside its code; it is packaged and scaled with the rest.

/** The shell's sheet, always first, so that a subsystem's rules come after the ones they build on. */
const SHELL_SHEET = "./assets/layout.css";

const LAYOUT_SHEETS = import.meta.glob<string>(
  ["./assets/layout.css", "./*/*.css", "!./assets/fixed.css", "!./platform/**"],
  { query: "?raw", import: "default", eager: true },
);

/** Paths of the layout sheets, relative to client/ ("./assets/layout.css", "./chat/chat.css", ...). */
export const LAYOUT_SHEET_PATHS: readonly string[] = Object.keys(LAYOUT_SHEETS);

/** One layout sheet of the shell's sheet and every subsystem's, by path, in packaging order. */
export function joinLayoutSheets(sheets: Readonly<Record<string, string>>): string {
  const rest = Object.keys(sheets)
    .filter((path) => path !== SHELL_SHEET)
    .sort();
  return [SHELL_SHEET, ...rest].map((path) => sheets[path] ?? "").join("\n");
}

/** The packaged files by the path the app reads them with. */
export const packagedFiles: Readonly<Record<string, string>> = {
  "assets/layout.css": joinLayoutSheets(LAYOUT_SHEETS),
};
