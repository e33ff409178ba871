// Answers of the favourites.
import type { AnswerTable, App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { readNumber } from "../core/tovan/records.ts";
import { favListUpdateReload } from "./favorites.ts";

function changeSaved(app: App): void {
  app.platform.dialogs.alert(text(app, "ChangeSaved"), text(app, "Done"), text(app, "Ok"));
  favListUpdateReload(app);
}

export const favoritesAnswers: AnswerTable<"main"> = {
  /**
   * The new ID goes to the entry that is last in the list while it still waits for one (ID 0). An
   * emptied list, or a last entry that already has its server ID (the new one was deleted before the
   * answer came), changes no entry: that entry's edits and deletes must keep naming its own ID.
   */
  FavoriteAdded(app, { Data }) {
    const last = app.favList[app.favList.length - 1];
    const newID = Data.NewID;
    if (last && readNumber(last.ID) === 0 && Number.isFinite(newID)) last.ID = newID;
    changeSaved(app);
  },
  FavoriteEdited: changeSaved,
  FavoriteDeleted: changeSaved,
};
