// Layout scaling from reference units (a screen 1080 wide) to the device's screen width.
import type { App } from "../core/app.ts";

/** Width of the reference screen the layout sheet is written for. */
export const REFERENCE_WIDTH = 1080;

/** Reads a file packaged with the app; the caller waits for the text. */
export function FileGetContents(app: App, path: string): string {
  return app.platform.files.readPackaged(path);
}

/** Leading decimal number of a text: white space skipped, an optional sign, digits with one point. */
const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

function scaleValue(value: string, factor: number): string {
  const match = LEADING_NUMBER.exec(value);
  if (!match) return "";
  return (Number(match[1]) * factor).toFixed(2);
}

/**
 * Scales every number written directly before `marker`: the sheet is cut at each marker; in each piece
 * the value is the last word of the text after the piece's last ":", and it is replaced by the product
 * with two decimals (or by nothing when it reads as no number). The end after the last marker reads as
 * no number, so a line break and "}" close the last rule again.
 */
export function scaleSheet(sheet: string, marker: string, factor: number): string {
  const pieces = sheet.split(marker);
  for (let i = 0; i < pieces.length; i++) {
    const segments = pieces[i].split(":");
    const last = segments.length - 1;
    const words = segments[last].split(" ");
    const w = words.length - 1;
    words[w] = scaleValue(words[w], factor);
    segments[last] = words.join(" ");
    pieces[i] = segments.join(":");
  }
  return `${pieces.join(marker)}\n}`;
}

/** Installs a sheet after every fixed sheet, so that its values win where both give one. */
function installSheet(doc: Document, cssText: string): void {
  const View = doc.defaultView as (Window & typeof globalThis) | null;
  if (
    View &&
    "adoptedStyleSheets" in doc &&
    typeof View.CSSStyleSheet?.prototype.replaceSync === "function"
  ) {
    const sheet = new View.CSSStyleSheet();
    sheet.replaceSync(cssText);
    doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
    return;
  }
  // Hosts without constructable sheets: a style element at the end of the head.
  const style = doc.createElement("style");
  style.textContent = cssText;
  doc.head.append(style);
}

/** Reads a packaged layout sheet, scales its lengths to the screen width and installs it. */
export function SetCSS(app: App, sheet: string, marker: string): void {
  const factor = app.platform.device.screenWidth() / REFERENCE_WIDTH;
  installSheet(app.root.ownerDocument, scaleSheet(FileGetContents(app, sheet), marker, factor));
}
