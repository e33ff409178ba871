// Favourite numbers: add, edit and delete, each only on the device's own account.

import { timestamp } from "../clock.ts";
import { refuse } from "../protocol/refusal.ts";
import { addFavorite, deleteFavorite, editFavorite } from "../store/favorites.ts";
import { idValue, phoneDigits, requiredText } from "./input.ts";
import type { OpContext, Operation } from "./operation.ts";
import { isAnswer, session } from "./session.ts";

/**
 * Separators are dropped before the digits are counted, so a formatted number is accepted and
 * stored as digits only. The limit of 32 applies to the text as typed.
 */
function favoriteNumber(ctx: OpContext): string {
  const number = phoneDigits(requiredText(ctx, "Number", 32));
  if (!/^\d{7,20}$/.test(number)) refuse("Number must be a phone number of 7 to 20 digits");
  return number;
}

const add: Operation = async (ctx) => {
  const current = await session(ctx);
  // Without a usable account the session is itself the answer to send, and it goes out before any
  // input is checked.
  if (isAnswer(current)) return current;
  const number = favoriteNumber(ctx);
  const name = requiredText(ctx, "Name", ctx.settings.maxValueLength);
  const favorite = await addFavorite(ctx.sql, current.account.id, number, name, timestamp(ctx.clock.now()));
  return { Function: "FavoriteAdded", Data: { NewID: favorite.id } };
};

const edit: Operation = async (ctx) => {
  const current = await session(ctx);
  if (isAnswer(current)) return current;
  const id = idValue(ctx, "FavID") ?? refuse("FavID must be a favourite's ID");
  const number = favoriteNumber(ctx);
  const name = requiredText(ctx, "Name", ctx.settings.maxValueLength);
  // The account's ID goes along with the favourite's, so a favourite of another account counts as
  // not found.
  if (!(await editFavorite(ctx.sql, current.account.id, id, number, name))) refuse("no such favourite");
  return { Function: "FavoriteEdited" };
};

/** Deleting a favourite that is already gone is answered as done: the customer's wish holds. */
const remove: Operation = async (ctx) => {
  const current = await session(ctx);
  if (isAnswer(current)) return current;
  const id = idValue(ctx, "FavID");
  // Only a value that is no ID is refused; a valid ID that matches nothing passes on to the
  // delete.
  if (id === undefined) refuse("FavID must be a favourite's ID");
  await deleteFavorite(ctx.sql, current.account.id, id);
  return { Function: "FavoriteDeleted" };
};

/**
 * The keys are the names that requests carry. None of them is listed as a read, so all three run
 * as writes.
 */
export const operations: Record<string, Operation> = {
  AddFavorite: add,
  EditFavorite: edit,
  DeleteFavorite: remove,
};
