// Reading the controls of the card screens by their ids.
import type { App } from "../core/app.ts";
import { byId } from "../screens/dom.ts";

export type FormControl = HTMLInputElement | HTMLSelectElement;

export function control(app: App, id: string): FormControl | null {
  return byId(app, id) as FormControl | null;
}

/** A control's value; a missing control, or a choice with nothing chosen, reads as empty. */
export function fieldValue(app: App, id: string): string {
  return control(app, id)?.value ?? "";
}
