// Layout scaling from reference units (1080 wide) to the device's screen width.
import type { App } from "../core/app.ts";

export function FileGetContents(app: App, path: string): string {
  return app.platform.files.readPackaged(path);
}
export function SetCSS(_app: App, _sheet: string, _marker: string): void {}
