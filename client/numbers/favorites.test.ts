/*
 * Drives the favourites' dialogues, screen, name lookup and server answers against a test app
 * whose dialogues are answered by hand. Messages to the server go to a recorder, so a test reads
 * `sent` for what was told to the server and `app.favList` for what changed locally. A typical
 * path opens a dialogue by call or by click, answers it, checks the list that changed at once,
 * then hands in the server's answer, which is what redraws the screen. The order matters: `setup`
 * must run first in a test, since it empties the recorder and builds the page.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Favorite } from "../core/tovan/records.ts";
import { preventScroll, toggleRow } from "../screens/navigation.ts";
import { handAnswer } from "../testing/answers.ts";
import { appWithContainers } from "../testing/app.ts";
import { getNameForNumber } from "./favorite-names.ts";
import {
  deleteFromFavList,
  editFavItem,
  getLastFavRow,
  loadFavoriteHTML,
  NEW_ENTRY,
  NO_DIALOGUE,
} from "./favorites.ts";
import { favoritesAnswers } from "./favorites-answers.ts";

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory uses has to be hoisted too.
 * Each element is the operation's name with its values, in sending order.
 */
const sent = vi.hoisted(() => [] as Array<[string, Record<string, unknown>]>);
vi.mock("../core/tovan/send.ts", () => ({
  send: (_app: unknown, operation: string, values: Record<string, unknown>) => sent.push([operation, values]),
}));

/**
 * Each prompt and question has its own wording, so a test can tell which one is open. PHONENUMBER
 * and NAME are the placeholders that the delete question fills: for the number 50212345678 the
 * message becomes "Delete 50212345678?".
 */
const PACK = {
  PleaseEnterName: "Name?",
  PleaseEnterPhoneNumber: "Number?",
  EditFavorite: "Favorite",
  Continue: "Continue",
  Cancel: "Cancel",
  ConfirmDeletePhone: "Delete PHONENUMBER?",
  ConfirmDeletePhoneTitle: "Delete NAME",
  Delete: "Delete",
  ChangeSaved: "Saved",
  Done: "Done",
  Ok: "OK",
  AddNew: "Add new",
  Edit: "Edit",
  Recharge: "Recharge",
  Call: "Call",
};

/**
 * `Name` is given in the escaped form the list holds, and `Row` is the speed-dial row, which is
 * independent of the entry's position in the list.
 */
const fav = (ID: number, number: string, Name: string, Row: number): Favorite => ({
  ID,
  Number: number,
  Name,
  Row,
});
const M = "5512345678";

function setup(favList: Favorite[] = []) {
  // Emptied in place, because the mocked `send` keeps pushing to this same array.
  sent.length = 0;
  const made = appWithContainers({ containers: ["FavoritesInnerTable"] });
  made.app.Lang = { ...PACK };
  made.app.defaultCountryCode = "1";
  // Entries are copied because an edit writes into the entry itself. Without the copy, a change
  // would also alter `twoFavorites`, and comparing the list with it afterwards would prove
  // nothing.
  made.app.favList = favList.map((entry) => ({ ...entry }));
  return made;
}

/** Answers the open dialogues in turn; `undefined` text keeps a prompt's default. */
function answerAll(host: ReturnType<typeof setup>["host"], ...answers: Array<[number, string?]>) {
  // This works in a plain loop because the callback of one answer opens the next dialogue before
  // it returns. Buttons count from 1: 1 is Continue or Delete, 2 is Cancel.
  for (const [button, typed] of answers) host.dialogs.answer(button, typed);
}

/**
 * Rows 1 and 4 leave a gap on purpose: the next new entry must get row 5 (highest plus one), not 3
 * (length plus one).
 */
const twoFavorites = [fav(7, "525512345678", "Ana%20Mar%EDa", 1), fav(9, "50212345678", "Luis", 4)];

beforeEach(() => {
  sent.length = 0;
});

describe("getNameForNumber", () => {
  // Two entries share a number to show that the first wins, and the third is stored with 011 to
  // show that the favourite's side is normalised as well as the number looked up.
  const list = [
    fav(1, "525512345678", "Ana%20Mar%EDa", 1),
    fav(2, "525512345678", "Second", 2),
    fav(3, "01150212345678", "Luis", 3),
  ];

  it.each([
    ["the first of two favourites with the number", "525512345678", "Ana María"],
    ["011 in front of a favourite's number", "011525512345678", "Ana María"],
    ["a favourite stored with 011", "+502 1234 5678", "Luis"],
    ["no favourite: the normalised number", "(555) 123-4567", "5551234567"],
    ["a short number gets the country code", "123", "1123"],
  ])("%s", (_case, number, expected) => {
    expect(getNameForNumber(setup(list).app, number)).toBe(expected);
  });
});

// The highest row stands in the middle of the second list, so neither the first entry, the last
// entry nor the length would give 9.
describe("getLastFavRow", () => {
  it.each([
    ["an empty list", [], 0],
    [
      "the highest row, wherever it stands",
      [fav(1, "1", "a", 4), fav(2, "2", "b", 9), fav(3, "3", "c", 2)],
      9,
    ],
  ])("%s", (_case, favList, expected) => {
    expect(getLastFavRow(setup(favList).app)).toBe(expected);
  });
});

describe("adding a favourite", () => {
  it("sends the normalised number and the typed name, and appends a local entry after the highest row", () => {
    const { app, host } = setup(twoFavorites);
    editFavItem(app, NEW_ENTRY);
    expect(host.dialogs.open()[0]).toMatchObject({
      kind: "prompt",
      message: "Name?",
      title: "Favorite",
      buttons: ["Continue", "Cancel"],
      defaultText: "",
    });
    // The percent sign shows the two forms of a name: it is sent as typed but held escaped, so the
    // lookup's decoding must give back exactly "Ana 100%".
    host.dialogs.answer(1, "Ana 100%");
    expect(host.dialogs.open()[0]).toMatchObject({ kind: "prompt", message: "Number?", defaultText: "011" });
    host.dialogs.answer(1, "011 52 5511112222");
    expect(sent).toEqual([["AddFavorite", { Number: "525511112222", Name: "Ana 100%" }]]);
    // The name is left out here because the entry holds it escaped; the lookup on the next line
    // checks it decoded.
    expect(app.favList[2]).toMatchObject({ ID: 0, Number: "525511112222", Row: 5 });
    expect(getNameForNumber(app, "525511112222")).toBe("Ana 100%");
    expect(app.editFavIndex).toBe(NO_DIALOGUE);
  });

  it("gives the first entry of an empty list row 1", () => {
    const { app, host } = setup();
    editFavItem(app, NEW_ENTRY);
    answerAll(host, [1, "Ana"], [1, `011 52 ${M}`]);
    expect(app.favList).toEqual([{ ID: 0, Number: `52${M}`, Name: "Ana", Row: 1 }]);
  });

  // Length is judged on the typed characters, before normalising: "(12)345678" has 10, more than
  // 9, and passes. Its 8 digits then get the home code 1, giving 112345678.
  it("takes a 10-character number with only 8 digits and puts the home code in front", () => {
    const { app, host } = setup();
    editFavItem(app, NEW_ENTRY);
    answerAll(host, [1, "Bo"], [1, "(12)345678"]);
    expect(sent).toEqual([["AddFavorite", { Number: "112345678", Name: "Bo" }]]);
  });

  // Each case breaks one condition: the default "011" has 3 characters, "123456789" has exactly 9
  // where more than 9 are needed, and the last has a long enough number but no name.
  it.each([
    ["the number prompt left at its default 011", [1, "Ana"], [1, undefined]],
    ["a 9-character number", [1, "Ana"], [1, "123456789"]],
    ["an empty name", [1, ""], [1, `52${M}`]],
  ] as Array<[string, [number, string?], [number, string?]]>)(
    "%s sends and shows nothing",
    (_case, first, second) => {
      const { app, host } = setup(twoFavorites);
      editFavItem(app, NEW_ENTRY);
      answerAll(host, first, second);
      expect(sent).toEqual([]);
      expect(app.favList).toEqual(twoFavorites);
      expect(host.dialogs.open()).toEqual([]);
      // Both prompts appear even when the name is empty, since validity is judged only after the
      // number prompt.
      expect(host.dialogs.shown).toHaveLength(2);
      expect(app.editFavIndex).toBe(NO_DIALOGUE);
    },
  );
});

describe("editing a favourite", () => {
  it("offers the decoded name and the number as held, then sends and applies the change", () => {
    const { app, host } = setup(twoFavorites);
    editFavItem(app, 0);
    expect(host.dialogs.open()[0].defaultText).toBe("Ana María");
    host.dialogs.answer(1, "Ana M");
    expect(host.dialogs.open()[0].defaultText).toBe("525512345678");
    host.dialogs.answer(1, "+52 55 8765 4321");
    expect(sent).toEqual([["EditFavorite", { FavID: 7, Number: "525587654321", Name: "Ana M" }]]);
    // ID and row survive the edit; only the number and the name are replaced.
    expect(app.favList[0]).toMatchObject({ ID: 7, Number: "525587654321", Row: 1 });
    expect(getNameForNumber(app, "525587654321")).toBe("Ana M");
  });

  // `undefined` keeps the offered text, so in each case just one of the two fields is made
  // invalid.
  it.each([
    ["clearing the name", [1, ""], [1, undefined]],
    ["shortening the number to 9 characters", [1, undefined], [1, "552123456"]],
  ] as Array<[string, [number, string?], [number, string?]]>)(
    "%s asks to delete the entry instead",
    (_case, first, second) => {
      const { app, host } = setup(twoFavorites);
      editFavItem(app, 1);
      answerAll(host, first, second);
      // Nothing goes to the server until the question is confirmed, and the question still names
      // the entry as held, not as typed.
      expect(sent).toEqual([]);
      expect(host.dialogs.open()).toEqual([
        expect.objectContaining({
          kind: "confirm",
          message: "Delete 50212345678?",
          title: "Delete Luis",
          buttons: ["Delete", "Cancel"],
        }),
      ]);
      host.dialogs.answer(1);
      expect(sent).toEqual([["DeleteFavorite", { FavID: 9 }]]);
      expect(app.favList.map((entry) => entry.ID)).toEqual([7]);
    },
  );
});

describe("cancelling", () => {
  // The cases cancel one step deeper each time. In the last, the emptied name turns the edit into
  // the delete question, and `editFavIndex` is reset only when that question is answered.
  it.each([
    ["the name prompt", [[2]]],
    ["the number prompt", [[1, "New name"], [2]]],
    ["the delete question of an edit", [[1, ""], [1], [2]]],
  ] as Array<[string, Array<[number, string?]>]>)("at %s changes nothing", (_case, answers) => {
    const { app, host } = setup(twoFavorites);
    editFavItem(app, 0);
    answerAll(host, ...answers);
    expect(sent).toEqual([]);
    expect(app.favList).toEqual(twoFavorites);
    expect(app.editFavIndex).toBe(NO_DIALOGUE);
    expect(host.dialogs.open()).toEqual([]);
  });

  it("at the delete question changes nothing", () => {
    const { app, host } = setup(twoFavorites);
    deleteFromFavList(app, 0);
    host.dialogs.answer(2);
    expect(sent).toEqual([]);
    expect(app.favList).toEqual(twoFavorites);
  });
});

describe("deleting a favourite", () => {
  it("sends the entry's ID, not its position, and keeps the others in order", () => {
    // Position 1 holds ID 9, so sending the position by mistake would show.
    const three = [...twoFavorites, fav(12, "15551234567", "Cy", 5)];
    const { app, host } = setup(three);
    deleteFromFavList(app, 1);
    host.dialogs.answer(1);
    expect(sent).toEqual([["DeleteFavorite", { FavID: 9 }]]);
    expect(app.favList.map((entry) => entry.ID)).toEqual([7, 12]);
  });
});

describe("answers", () => {
  it("FavoriteAdded gives the last entry its new ID and confirms", () => {
    const { app, host } = setup([...twoFavorites, fav(0, `52${M}`, "New", 5)]);
    handAnswer(app, favoritesAnswers, { Function: "FavoriteAdded", Data: { NewID: 31 } });
    expect(app.favList.map((entry) => entry.ID)).toEqual([7, 9, 31]);
    expect(host.dialogs.shown).toEqual([
      expect.objectContaining({ kind: "alert", message: "Saved", title: "Done", buttons: ["OK"] }),
    ]);
  });

  it.each([
    ["an emptied list", []],
    ["a last entry that already has its server ID", twoFavorites],
  ])("FavoriteAdded with %s changes no entry and still confirms", (_case, list) => {
    const { app, host } = setup(list);
    handAnswer(app, favoritesAnswers, { Function: "FavoriteAdded", Data: { NewID: 31 } });
    expect(app.favList).toEqual(list);
    expect(host.dialogs.shown).toHaveLength(1);
  });

  // The screen is not drawn beforehand, so finding two names in the table proves that the answer
  // itself drew it.
  it.each(["FavoriteEdited", "FavoriteDeleted"])("%s confirms and redraws the list", (name) => {
    const { app, host } = setup(twoFavorites);
    handAnswer(app, favoritesAnswers, { Function: name });
    expect(host.dialogs.shown[0]).toMatchObject({ kind: "alert", message: "Saved", title: "Done" });
    expect(document.querySelectorAll("#FavoritesInnerTable .fav-name")).toHaveLength(2);
  });
});

describe("the favourites screen", () => {
  it("shows each entry's decoded name over its normalised number, then the add row", () => {
    // The second name contains markup: lit-html inserts it as text, so it must appear literally
    // and create no `img` element. Its 7-digit number is shown with the home code, as 15551234.
    const { app } = setup([
      fav(1, "011525512345678", "Ana%20Mar%EDa", 1),
      fav(2, "5551234", "<img src=x onerror=alert(1)>", 2),
    ]);
    loadFavoriteHTML(app);
    const rows = [...document.querySelectorAll("#FavoritesInnerTable .fav-summary")];
    expect(
      rows.map((row) => [
        row.querySelector(".fav-name")?.textContent,
        row.querySelector(".fav-number")?.textContent,
      ]),
    ).toEqual([
      ["Ana María", `52${M}`],
      ["<img src=x onerror=alert(1)>", "15551234"],
    ]);
    expect(document.querySelector("#FavoritesInnerTable img")).toBeNull();
    expect(document.getElementById("FavoriteAddNew")?.textContent?.trim()).toBe("Add new");
  });

  it("keeps each row's actions in a hidden panel that its indicator opens", () => {
    const { app } = setup(twoFavorites);
    loadFavoriteHTML(app);
    const panel = document.querySelector<HTMLElement>('[data-panel="FavMenu:1"]');
    expect(panel?.hidden).toBe(true);
    expect([...(panel?.querySelectorAll("button") ?? [])].map((b) => b.textContent)).toEqual([
      "Edit",
      "Delete",
      "Recharge",
      "Call",
    ]);
    expect(document.querySelector('[data-toggle="FavMenu:1"]')).not.toBeNull();
    expect(panel?.id ?? "").not.toContain("InnerTable");
  });

  // A confirm has no text field, hence no default text for Delete.
  it.each([
    ["Edit", "prompt", "Luis"],
    ["Delete", "confirm", undefined],
  ])("the %s action starts its dialogue for that entry", (action, kind, defaultText) => {
    const { app, host } = setup(twoFavorites);
    loadFavoriteHTML(app);
    document.getElementById(`Fav${action}-1`)?.click();
    expect(host.dialogs.open()[0]).toMatchObject({ kind });
    expect(host.dialogs.open()[0].defaultText).toBe(defaultText);
  });

  it("keeps an open panel with its entry when an entry before it is deleted", () => {
    const { app, host } = setup([...twoFavorites, fav(12, "15551234567", "Cy", 5)]);
    loadFavoriteHTML(app);
    // Both helpers look the row up by its current index at each call, so after the redraw they
    // find whichever entry has moved there.
    const panel = (row: number) => document.querySelector<HTMLElement>(`[data-panel="FavMenu:${row}"]`);
    const name = (row: number) => panel(row)?.closest(".fav-row")?.querySelector(".fav-name")?.textContent;
    toggleRow(app, "FavMenu", 1);
    expect(name(1)).toBe("Luis");
    deleteFromFavList(app, 0);
    host.dialogs.answer(1);
    // Deleting only shortens the list; the rows on the page move when this answer redraws them.
    handAnswer(app, favoritesAnswers, { Function: "FavoriteDeleted" });
    // Luis moved up to row 0 with his panel still open; Cy, now row 1, stays closed.
    expect([name(0), panel(0)?.hidden]).toEqual(["Luis", false]);
    expect([name(1), panel(1)?.hidden]).toEqual(["Cy", true]);
    // Luis's button must now act on index 0, not on the index he was first drawn with. The last
    // dialogue is read because the answer has already raised its own alert.
    document.getElementById("FavEdit-0")?.click();
    expect(host.dialogs.open().at(-1)?.defaultText).toBe("Luis");
  });

  it("a drag that starts on a row's indicator or its open panel does not scroll the list", () => {
    const { app } = setup(twoFavorites);
    loadFavoriteHTML(app);
    toggleRow(app, "FavMenu", 0);
    const cancelled = (target: Element) => {
      let prevented = false;
      // A bare object with the target and a recording `preventDefault` stands for the touch event.
      preventScroll(app, { target, preventDefault: () => (prevented = true) });
      return prevented;
    };
    const indicator = document.querySelector('[data-toggle="FavMenu:0"]') as Element;
    const panelButton = document.getElementById("FavEdit-0") as Element;
    const name = document.querySelector(".fav-name") as Element;
    expect([indicator, panelButton, name].map(cancelled)).toEqual([true, true, false]);
  });

  it("holds Edit and Delete of a new entry until the server has given it an ID", () => {
    const { app, host } = setup(twoFavorites);
    editFavItem(app, NEW_ENTRY);
    answerAll(host, [1, "Nueva"], [1, `011${M}`]);
    // Adding an entry does not redraw the list, so the new row, index 2, needs this call to
    // appear.
    loadFavoriteHTML(app);
    const disabled = () =>
      ["Edit", "Delete", "Call"].map(
        (a) => (document.getElementById(`Fav${a}-2`) as HTMLButtonElement).disabled,
      );
    expect(disabled()).toEqual([true, true, false]);
    // The answer first writes ID 77 into the entry and then redraws, which is what enables the two
    // buttons.
    handAnswer(app, favoritesAnswers, { Function: "FavoriteAdded", Data: { NewID: 77 } });
    expect(disabled()).toEqual([false, false, false]);
  });

  it("the add row starts the dialogue for a new entry", () => {
    const { app, host } = setup(twoFavorites);
    loadFavoriteHTML(app);
    document.getElementById("FavoriteAddNew")?.click();
    expect(app.editFavIndex).toBe(NEW_ENTRY);
    expect(host.dialogs.open()[0].defaultText).toBe("");
  });
});
