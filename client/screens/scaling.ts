// Layout scaling from reference units (a screen 1080 wide) to the device's screen width.
import type { App } from "../core/app.ts";

/** Width of the reference screen the layout sheet is written for. */
const REFERENCE_WIDTH = 1080;

/** Reads a file packaged with the app; the caller waits for the text. */
function FileGetContents(app: App, path: string): string {
  return app.platform.files.readPackaged(path);
}

/** The value text scaled, with two decimals; empty when the text does not start with a number. */
function scaleValue(value: string, factor: number): string {
  // parseFloat reads exactly a leading decimal number: white space skipped, an optional sign, and
  // reading stops at the first character that cannot continue the number.
  const number = Number.parseFloat(value);
  return Number.isFinite(number) ? (number * factor).toFixed(2) : "";
}

/**
 * Scales every number written directly before `marker`. The sheet is cut at each marker; in each piece
 * the value text is the last word of the text after the piece's last ":" (that is, what follows the
 * piece's last ":" or space), replaced by the product with two decimals, or by nothing when it reads as
 * no number. The end after the last marker reads as no number, so a line break and "}" close the last
 * rule again. One pass: the pieces are never materialised, only the parts that are kept.
 */
export function scaleSheet(sheet: string, marker: string, factor: number): string {
  if (marker === "") throw new Error("The unit marker must not be empty");
  let out = "";
  // A sheet repeats the same few values many times: each is scaled once.
  const scaled = new Map<string, string>();
  let from = 0;
  for (;;) {
    const at = sheet.indexOf(marker, from);
    const end = at === -1 ? sheet.length : at;
    let k = end - 1;
    while (k >= from) {
      const c = sheet.charCodeAt(k);
      if (c === 58 /* : */ || c === 32 /* space */) break;
      k--;
    }
    const value = sheet.slice(k + 1, end);
    let result = scaled.get(value);
    if (result === undefined) {
      result = scaleValue(value, factor);
      scaled.set(value, result);
    }
    out += sheet.slice(from, k + 1) + result;
    if (at === -1) break;
    out += marker;
    from = at + marker.length;
  }
  return `${out}\n}`;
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
