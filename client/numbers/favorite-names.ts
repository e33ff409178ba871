// The name a number is shown with: its favourite's, when it has one.
import { unescapeText } from "../../protocol/encoding.ts";
import type { App } from "../core/app.ts";
import { formatPhoneNumber } from "./phone.ts";

/** The decoded name of the first favourite holding `number` (both sides normalised), else the normalised number. */
export function getNameForNumber(app: App, number: string): string {
  const wanted = formatPhoneNumber(app, number);
  const match = app.favList.find((favorite) => formatPhoneNumber(app, favorite.Number) === wanted);
  return match ? unescapeText(match.Name) : wanted;
}
