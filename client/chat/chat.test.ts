/*
 * Exercises the chat client and its screen together on a page whose clock the tests move by hand.
 * Server answers go in through the chat dispatcher, are merged into the conversations in memory
 * and lead to a redraw, while outgoing requests are read back by name with `sentOf`. Opening a
 * conversation or the chat tab draws from a zero timer, so pending timers must run before the page
 * is looked at. Drawing, read marks and the shown wait depend on `app.chat` and
 * `app.chatWithUser`, so the order of loading, opening and answering matters.
 */
import { describe, expect, it, vi } from "vitest";
import { escapeText } from "../../protocol/encoding.ts";
import { text } from "../core/lang.ts";
import { chatServerResponse } from "../core/tovan/dispatch.ts";
import type { ChatLine } from "../core/tovan/records.ts";
import { fillTemplate } from "../core/tovan/senders.ts";
import { WAIT_BEFORE_CLOSE_MS } from "../recharge/waiting.ts";
import { imageURL } from "../screens/pictures.ts";
import { loginHide, loginShow } from "../screens/shell.ts";
import { type PageClient, pageClient } from "../testing/page-client.ts";
import { load, loadChat } from "./client.ts";
import { loadChatHTML, loadChatTab, selectChatWithUser } from "./conversations.ts";

const ME = 7;
const ANA = 21;
const BEN = 22;

/** A client whose chat has been loaded as the account load does it, with the first poll answered. */
function chatClient(): PageClient & { rows(rows: ChatLine[]): void; shown(): boolean } {
  const client = pageClient({ ID: ME });
  const { app } = client;
  // `load` polls at once, so a client from here has already sent one GetChat with LID "0" before
  // the test body starts, and the request counts below include it.
  load(
    app,
    fillTemplate(app, app.serverURL),
    ME,
    text(app, "NoChatAccountFound"),
    () => loadChatHTML(app),
    (key) => selectChatWithUser(app, key),
    () => loginHide(app),
  );
  return {
    ...client,
    // The same answer serves for a poll and for a send, since both bring rows as a LoadChat list.
    rows: (rows) => client.answer(chatServerResponse, { Function: "LoadChat", Data: rows }),
    shown: () => !client.byId("LoadingIndicator").hidden,
  };
}

/**
 * The ID doubles as the seconds of the default time: row 5 was sent at "2026-01-15 12:00:5". Tests
 * compare that text as it stands, so it is not padded.
 */
function row(
  ID: number,
  From: number,
  To: number,
  Message: string,
  SentOn = `2026-01-15 12:00:${ID}`,
): ChatLine {
  // Names are in the escaped form the merge stores unchanged; "Ana%20D%EDaz" becomes "Ana Díaz"
  // when drawn.
  const names: Record<number, string> = { [ME]: "Me", [ANA]: "Ana%20D%EDaz", [BEN]: "Ben" };
  // The phone is the other customer's in both directions: a row from ME to BEN and one from BEN to
  // ME both carry 13055550022.
  const Phone = String(13055550000 + (From === ME ? To : From));
  return {
    ID,
    From,
    To,
    FromName: names[From],
    ToName: names[To],
    Phone,
    SentOn,
    Message: escapeText(Message),
  };
}

/** Each conversation as key, name, last seen and its messages from the front. */
function conversations(client: PageClient) {
  // A Map iterates in insertion order, so the result also pins the order in which conversations
  // were first seen. Messages stay escaped here, because decoding happens at drawing.
  return [...client.app.chat.chat].map(([key, c]) => ({
    key,
    name: c.Name,
    phone: c.Phone,
    lastSeen: c.LastSeen,
    messages: c.Chat.map((m) => `${m.FromMe ? "me" : "them"}: ${m.Message}`),
  }));
}

async function openChatTab(client: PageClient, key?: string) {
  // This clears `chatWithUser`, so the key has to be chosen afterwards. Both calls queue a
  // drawing, and both drawings run with the key already set; an existing conversation is therefore
  // marked as read twice on opening.
  loadChatTab(client.app);
  if (key) selectChatWithUser(client.app, key);
  await client.host.clock.runPending();
}

describe("polling", () => {
  it("sends one GetChat for ten polls within 30 seconds, from the tick, the network and pushes alike", async () => {
    const client = chatClient();
    const { app, host } = client;
    expect(client.sentOf("GetChat")).toEqual([{ LID: "0" }]);
    client.rows([row(5, ANA, ME, "hola")]);
    for (let i = 0; i < 7; i++) loadChat(app);
    host.emit.online();
    // At exactly 30 seconds the limit still holds, because the comparison with the last poll time
    // includes equality. The next tick past it sends, with the LID raised to 5 by the merged row.
    await host.clock.advance(30_000);
    expect(client.sentOf("GetChat")).toHaveLength(1);
    await host.clock.advance(5_000);
    expect(client.sentOf("GetChat")).toEqual([{ LID: "0" }, { LID: "5" }]);
  });

  it("keeps one tick, the conversations and the last poll time over later account loads", async () => {
    const client = chatClient();
    const { app } = client;
    // The spy is set after the first load has started its tick, so it would catch a second
    // interval from the later loads.
    const intervals = vi.spyOn(app.platform.timers, "setInterval");
    client.rows([row(5, ANA, ME, "hola")]);
    const tick = app.chat.tick;
    chatLoadAgain(client);
    chatLoadAgain(client);
    expect(intervals).not.toHaveBeenCalled();
    expect(app.chat.tick).toBe(tick);
    // Later loads poll too, but the kept last poll time holds those polls back.
    expect(client.sentOf("GetChat")).toHaveLength(1);
    expect(conversations(client).map((c) => c.key)).toEqual([`C${ANA}`]);
  });

  // Without a `load` there is no request address yet, and `loadChat` returns before it notes a
  // poll time.
  it("does nothing before the chat has been loaded", () => {
    const client = pageClient();
    loadChat(client.app);
    expect(client.sentOf("GetChat")).toEqual([]);
  });
});

/**
 * Repeats the load with the stored address and text but with callbacks that do nothing, so merges
 * after it no longer redraw. It also drops the chat's hold on a shown wait, which the test of a
 * closed wait relies on.
 */
function chatLoadAgain(client: PageClient) {
  const { app } = client;
  load(
    app,
    app.chat.serverURL,
    ME,
    app.chat.noAccountMessage,
    () => {},
    () => {},
    () => {},
  );
}

describe("merging chat rows", () => {
  // Rows go in as one answer, in the order given. Newer messages are put at the front, so the
  // expected lists read backwards compared with the rows.
  it.each<[string, ChatLine[], ReturnType<typeof conversations>]>([
    [
      "an own row is filed under the recipient, named after them",
      [row(1, ME, BEN, "hi Ben")],
      [
        {
          key: `C${BEN}`,
          name: "Ben",
          phone: String(13055550000 + BEN),
          lastSeen: "2026-01-15 12:00:1",
          messages: ["me: hi%20Ben"],
        },
      ],
    ],
    [
      "two rows of one conversation end with the later one at the front",
      [row(1, ANA, ME, "one"), row(2, ME, ANA, "two")],
      [
        {
          key: `C${ANA}`,
          name: "Ana%20D%EDaz",
          phone: String(13055550000 + ANA),
          lastSeen: "2026-01-15 12:00:2",
          messages: ["me: two", "them: one"],
        },
      ],
    ],
    [
      "rows already merged (not above the highest ID seen) are passed over",
      [row(1, ANA, ME, "one"), row(2, ANA, ME, "two"), row(2, ANA, ME, "two"), row(1, ANA, ME, "one")],
      [
        {
          key: `C${ANA}`,
          name: "Ana%20D%EDaz",
          phone: String(13055550000 + ANA),
          lastSeen: "2026-01-15 12:00:2",
          messages: ["them: two", "them: one"],
        },
      ],
    ],
    [
      "a row naming no other customer is passed over",
      [{ ...row(1, ANA, ME, "one"), From: "x" as unknown as number }],
      [],
    ],
  ])("%s", (_, rows, expected) => {
    const client = chatClient();
    client.rows(rows);
    expect(conversations(client)).toEqual(expected);
    // The highest ID is raised before the other customer is worked out, so even the row with the
    // unreadable sender moves it to 1 and is not asked for again.
    expect(client.app.chat.lastChatID).toBe(Math.max(...rows.map((r) => r.ID)));
  });

  it("updates LastSeen of a known conversation and keeps its name; keys stay in the order first seen", () => {
    const client = chatClient();
    client.rows([row(1, ANA, ME, "one"), row(2, BEN, ME, "ben")]);
    // The name is taken when a conversation is created; a later row changes the last seen time and
    // adds its message, but neither renames nor moves the conversation.
    client.rows([{ ...row(3, ANA, ME, "again", "2026-01-16 09:00:00"), FromName: "Someone%20Else" }]);
    expect(conversations(client).map((c) => [c.key, c.name, c.lastSeen])).toEqual([
      [`C${ANA}`, "Ana%20D%EDaz", "2026-01-16 09:00:00"],
      [`C${BEN}`, "Ben", "2026-01-15 12:00:2"],
    ]);
  });

  it("an answer a send and a poll both bring shows each message once", async () => {
    const client = chatClient();
    // The conversation does not exist yet, so the list is drawn although its key is chosen. The
    // first merged row creates it, and the redraw that follows finds it under that key.
    await openChatTab(client, `C${ANA}`);
    client.rows([row(1, ANA, ME, "one")]);
    // Row 1 is not above the highest ID and is skipped, while row 2 is new. The third answer then
    // holds nothing new at all.
    client.rows([row(1, ANA, ME, "one"), row(2, ME, ANA, "two")]);
    client.rows([row(1, ANA, ME, "one"), row(2, ME, ANA, "two")]);
    expect(
      [...client.byId("ChatInnerTable").querySelectorAll(".chat-text")].map((m) => m.textContent),
    ).toEqual(["two", "one"]);
  });

  it("an empty LoadChat changes nothing and draws nothing", async () => {
    const client = chatClient();
    await openChatTab(client);
    client.rows([row(4, ANA, ME, "one")]);
    const drawn = client.byId("ChatInnerTable").innerHTML;
    const redraw = vi.fn();
    // Replacing the callback after the first merge shows directly that an empty list never reaches
    // the redraw, which unchanged markup alone would not prove.
    client.app.chat.loadChatFunction = redraw;
    client.rows([]);
    expect(redraw).not.toHaveBeenCalled();
    expect(client.app.chat.lastChatID).toBe(4);
    expect(client.byId("ChatInnerTable").innerHTML).toBe(drawn);
  });
});

describe("looking a number up", () => {
  async function searchFor(client: PageClient, typed: string | null) {
    await openChatTab(client);
    const field = client.byId<HTMLInputElement>("ChatPhone");
    // With null the field is left alone and still holds its placeholder, which the search treats
    // as nothing typed.
    if (typed !== null) {
      field.dispatchEvent(new Event("focus"));
      field.value = typed;
    }
    client.byId("ChatSearch").click();
  }

  // The limit is on length: ten characters become eleven by the added 1, and eleven are sent as
  // they are. A value set from script is not cut by a field's length limit, so eleven can be tried
  // here.
  it.each([
    ["ten digits get a leading 1", "3055550199", "13055550199"],
    ["eleven characters go unchanged", "13055550199", "13055550199"],
  ])("%s", async (_, typed, sent) => {
    const client = chatClient();
    await searchFor(client, typed);
    expect(client.sentOf("CheckChatAccount")).toEqual([{ PH: sent }]);
    expect(client.shown()).toBe(true);
    expect(client.byId<HTMLInputElement>("ChatPhone").value).toBe(client.app.Lang.DestinationPhone);
  });

  it.each([
    ["nine characters", "305555019"],
    ["an empty field", ""],
    ["the untouched placeholder", null],
  ])("%s: the too-short alert, nothing sent", async (_, typed) => {
    const client = chatClient();
    await searchFor(client, typed);
    expect(client.sentOf("CheckChatAccount")).toEqual([]);
    // The alert is listed as title, colon, message. Too short and not found share the title
    // NumberNotFound and differ in the message.
    expect(client.alerts()).toEqual([`${client.app.Lang.NumberNotFound}: ${client.app.Lang.NumberTooShort}`]);
    expect(client.shown()).toBe(false);
  });

  it("not found: the alert names the number as typed, without the added 1, and the wait ends", async () => {
    const client = chatClient();
    await searchFor(client, "3055550199");
    // The number is remembered before the leading 1 is added for the request, so the alert repeats
    // the ten digits typed.
    client.answer(chatServerResponse, { Function: "NoAccount" });
    expect(client.alerts()).toEqual([
      `${client.app.Lang.NumberNotFound}: ${client.app.Lang.NoChatAccountFound.replace("PHONENUMBER", "3055550199")}`,
    ]);
    expect(client.shown()).toBe(false);
  });

  it("found: opens a new, never-seen conversation, and marks it read once drawn", async () => {
    const client = chatClient();
    await searchFor(client, "3055550199");
    client.answer(chatServerResponse, {
      Function: "LoadChatAccount",
      Data: { ID: BEN, Name: "Ben%20%3Cb%3E", Phone: "13055550199" },
    });
    // The answer stores the empty conversation and chooses its key at once; the drawing, and with
    // it the read mark, waits for the timer.
    await client.host.clock.runPending();
    expect(client.shown()).toBe(false);
    expect(client.app.chatWithUser).toBe(`C${BEN}`);
    expect(conversations(client)).toEqual([
      { key: `C${BEN}`, name: "Ben%20%3Cb%3E", phone: "13055550199", lastSeen: "Never", messages: [] },
    ]);
    // The name stays escaped in memory and is decoded at drawing, where its tag shows as plain
    // characters.
    expect(client.byId("ChatPartner").textContent).toBe("Ben <b>");
    expect(client.sentOf("MarkChatAsRead")).toEqual([{ TID: String(BEN) }]);
  });

  it("found a number whose conversation exists: opens it with its messages", async () => {
    const client = chatClient();
    client.rows([row(1, BEN, ME, "earlier")]);
    await searchFor(client, "3055550199");
    client.answer(chatServerResponse, {
      Function: "LoadChatAccount",
      Data: { ID: BEN, Name: "Ben", Phone: "13055550199" },
    });
    await client.host.clock.runPending();
    // An existing conversation is not replaced, so it keeps its messages and its last seen time
    // instead of becoming "Never".
    expect(conversations(client).map((c) => [c.key, c.lastSeen, c.messages])).toEqual([
      [`C${BEN}`, "2026-01-15 12:00:1", ["them: earlier"]],
    ]);
    expect(client.byId("ChatInnerTable").querySelector(".chat-text")?.textContent).toBe("earlier");
  });
});

describe("an open conversation", () => {
  it("shows own messages right and the other's left, each as typed, however much markup it holds", async () => {
    const client = chatClient();
    const tricky = `<img src=x onerror="alert(1)"> see https://example.com/?a=1&b=<2>`;
    client.rows([row(1, ANA, ME, tricky), row(2, ME, ANA, "<b>ok</b> & 100%")]);
    await openChatTab(client, `C${ANA}`);
    const lines = [...client.byId("ChatInnerTable").querySelectorAll(".chat-line")];
    expect(lines.map((line) => [line.className, line.querySelector(".chat-text")?.textContent])).toEqual([
      ["chat-line mine", "<b>ok</b> & 100%"],
      ["chat-line theirs", tricky],
    ]);
    const table = client.byId("ChatInnerTable");
    // No `b` or `a` element may appear: typed tags stay text, and a web address in a message is
    // not turned into a link.
    expect(table.querySelectorAll("img:not(.chat-photo), b, a")).toHaveLength(0);
    expect(client.byId("ChatPartner").textContent).toBe("Ana Díaz");
  });

  it("Send on the placeholder or an empty field sends nothing", async () => {
    const client = chatClient();
    client.rows([row(1, ANA, ME, "one")]);
    await openChatTab(client, `C${ANA}`);
    // Freshly drawn, the field holds its placeholder, so this click covers the placeholder and the
    // second one the empty field. Both return before a wait is started.
    client.byId("ChatSend").click();
    const field = client.byId<HTMLInputElement>("ChatMessage");
    field.value = "";
    client.byId("ChatSend").click();
    expect(client.sentOf("SendChatMessage")).toEqual([]);
    expect(client.shown()).toBe(false);
  });

  it("Send sends the message with the highest ID seen; any answer ends the wait, and a long wait offers Close", async () => {
    const client = chatClient();
    client.rows([row(3, ANA, ME, "one")]);
    await openChatTab(client, `C${ANA}`);
    const field = client.byId<HTMLInputElement>("ChatMessage");
    field.value = "¿Llegó? 100% <sí>";
    client.byId("ChatSend").click();
    // LID is the highest ID merged so far, here 3, so the answer can bring the rows after it along
    // with the sent one.
    expect(client.sentOf("SendChatMessage")).toEqual([
      { TID: String(ANA), Text: "¿Llegó? 100% <sí>", LID: "3" },
    ]);
    expect(field.value).toBe(client.app.Lang.MessageToSend);
    expect(client.shown()).toBe(true);
    await client.host.clock.advance(WAIT_BEFORE_CLOSE_MS);
    expect(client.byId("LoadingClose").textContent?.trim()).toBe(client.app.Lang.Close);
    // A refused message is answered with an empty list.
    client.rows([]);
    expect(client.shown()).toBe(false);
  });

  it("a wait closed by the account load it sets off leaves a later wait of another flow alone", async () => {
    const client = chatClient();
    client.rows([row(3, ANA, ME, "one")]);
    await openChatTab(client, `C${ANA}`);
    client.byId<HTMLInputElement>("ChatMessage").value = "hola";
    client.byId("ChatSend").click();
    await client.host.clock.advance(WAIT_BEFORE_CLOSE_MS);
    client.byId("LoadingClose").click();
    expect(client.sentOf("GetUser")).toHaveLength(1);
    // The account data that follows loads the chat again; then another flow waits.
    chatLoadAgain(client);
    loginShow(client.app);
    client.rows([]);
    expect(client.shown()).toBe(true);
  });

  it("is marked read on every drawing while on screen, and not once the customer has left it", async () => {
    const client = chatClient();
    client.rows([row(1, ANA, ME, "one")]);
    await openChatTab(client, `C${ANA}`);
    // Opening has already sent read marks, so later ones are counted from here.
    const marks = client.sentOf("MarkChatAsRead").length;
    client.rows([row(2, ANA, ME, "two")]);
    expect(client.sentOf("MarkChatAsRead").slice(marks)).toEqual([{ TID: String(ANA) }]);
    client.byId("Menu-MainMenu").dispatchEvent(new Event("pointerdown"));
    // Off the chat screen the row is still merged and the conversation still drawn, but no mark is
    // sent, as the customer has not seen it.
    client.rows([row(3, ANA, ME, "three")]);
    expect(client.sentOf("MarkChatAsRead")).toHaveLength(marks + 1);
    expect(client.app.chat.chat.get(`C${ANA}`)?.Chat).toHaveLength(3);
  });

  it("the list shows each conversation with its picture, name and last seen; a tap opens it", async () => {
    const client = chatClient();
    client.rows([row(1, ANA, ME, "one"), row(2, BEN, ME, "<i>b</i>")]);
    await openChatTab(client);
    const rows = [...client.byId("ChatInnerTable").querySelectorAll(".chat-user")];
    expect(
      rows.map((r) => [
        r.querySelector(".chat-name")?.textContent,
        r.querySelector(".chat-time")?.textContent,
      ]),
    ).toEqual([
      ["Ana Díaz", "2026-01-15 12:00:1"],
      ["Ben", "2026-01-15 12:00:2"],
    ]);
    expect(rows[0].querySelector("img")?.getAttribute("src")).toBe(imageURL("contact"));
    // A tap sets the key and queues the drawing, so the partner's name appears after the timers
    // have run.
    (rows[1] as HTMLElement).click();
    await client.host.clock.runPending();
    expect(client.byId("ChatPartner").textContent).toBe("Ben");
    expect(client.byId("ChatInnerTable").querySelector(".chat-text")?.textContent).toBe("<i>b</i>");
  });
});
