// The layout sheets travel inside the script as text (client/packaged.ts), so the build packages them
// without comments and spare white space. What the layout scaling reads stays as it was: every
// length keeps the space or colon before its number, since only white space next to a brace or a
// semicolon goes, and runs of white space become one space.

export function compactSheet(sheet: string): string {
  return sheet
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/\s+/g, " ")
    .replace(/ ?([{};]) ?/g, "$1")
    .trim();
}
