// The card number and code live only in the fields of the new-card form, and only until they are
// sent or the card screens are left; then they are emptied in every copy of the form.
import type { App } from "../core/app.ts";
import { control } from "./fields.ts";

/** The two copies of the form: the form itself and its stand-in on the saved-card screen. */
export const FORM_PREFIXES = ["CC", "CCSelect"] as const;
const SECRET_FIELDS = ["Number", "Cvv"] as const;

/** Leaving the new-card form or the saved-card screen forgets the card number and code. */
export function cardScreenLeft(app: App, name: string): void {
  if (name === "CCLoad" || name === "CCSelect") clearCardSecrets(app);
}

/** Empties the card number and code of every copy of the form. */
export function clearCardSecrets(app: App): void {
  for (const prefix of FORM_PREFIXES) {
    for (const name of SECRET_FIELDS) {
      const field = control(app, `${prefix}${name}`);
      if (field) field.value = "";
    }
  }
}
