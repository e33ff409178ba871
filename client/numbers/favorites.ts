// Favourite numbers: the list screen, the add, edit and delete dialogues, and the name lookup.
import type { App } from "../core/app.ts";
import { unescapeText } from "../core/tovan/encoding.ts";
import { formatPhoneNumber } from "./phone.ts";

/** The decoded name of the first favourite holding `number` (both sides normalised), else the normalised number. */
export function getNameForNumber(app: App, number: string): string {
  const wanted = formatPhoneNumber(app, number);
  const match = app.favList.find((favorite) => formatPhoneNumber(app, favorite.Number) === wanted);
  return match ? unescapeText(match.Name) : wanted;
}

/** The highest speed-dial row in use, 0 for an empty list. */
export function getLastFavRow(app: App): number {
  return app.favList.reduce((highest, favorite) => Math.max(highest, Number(favorite.Row) || 0), 0);
}
