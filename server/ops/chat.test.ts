/*
 * These tests drive the chat operations through requests of simulated phones against a test
 * server. A fresh server with three customers is made before each test, so message rows, read
 * marks and look-up allowances never carry over. Messages are sent as one customer and read back
 * as the same or another, which checks both the row's wire form and who gets to see it. The clock
 * moves only where a test advances it, so stamps and refill times can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { unescapeText } from "../../protocol/encoding.ts";
import { createOperator } from "../console/actions.ts";
import { createTestServer, type TestServer } from "../testing.ts";
import { addCustomer } from "../tests/fixtures.ts";
import { phone } from "../tests/phone.ts";
import { LOOKUP_BURST, LOOKUP_REFILL_MS } from "./chat.ts";

let server: TestServer;
let ana: number;
let ben: number;
let cleo: number;
/**
 * Reads `server` at the time of the call, so it works only inside a test, after the setup has
 * assigned it.
 */
const as = (uuid: string) => phone(server.handle, uuid);

beforeEach(async () => {
  server = await createTestServer();
  ana = (await addCustomer(server.deps, { uuid: "ana", phone: "13055553001", name: "Ana Díaz" })).id;
  ben = (await addCustomer(server.deps, { uuid: "ben", phone: "13055553002", name: "Ben" })).id;
  cleo = (await addCustomer(server.deps, { uuid: "cleo", phone: "13055553003", name: "Cleo" })).id;
});
afterEach(() => server.close());

describe("chat", () => {
  it("sends a message and answers the rows after LID between the two parties, names escaped", async () => {
    const sent = await as("ana").ask("SendChatMessage", { TID: ben, Text: "Hello Ben", LID: 0 });
    expect(sent.Function).toBe("LoadChat");
    expect(sent.Data).toEqual([
      {
        ID: expect.any(Number),
        From: ana,
        To: ben,
        FromName: "Ana%20D%EDaz",
        ToName: "Ben",
        Phone: "13055553002",
        SentOn: "2026-03-02 15:30:00",
        Message: "Hello%20Ben",
        Read: 0,
        ReadOn: "",
      },
    ]);
    // This ID becomes Ana's LID below. Rows after it exclude the row itself, so of the three
    // messages only Ben's reply is left for her: the first is not newer, and Cleo's is not hers.
    const first = sent.Data[0].ID;
    await as("ben").ask("SendChatMessage", { TID: ana, Text: "Hi Ana", LID: 0 });
    await as("cleo").ask("SendChatMessage", { TID: ben, Text: "not for Ana", LID: 0 });

    const forBen = await as("ben").ask("GetChat", { LID: 0 });
    expect(forBen.Data.map((row: { Message: string }) => unescapeText(row.Message))).toEqual([
      "Hello Ben",
      "Hi Ana",
      "not for Ana",
    ]);
    const forAna = await as("ana").ask("GetChat", { LID: first });
    expect(forAna.Data).toHaveLength(1);
    // Ben sent this row and Ana reads it, so Phone is the sender's here, while in Ana's own
    // message above it was the receiver's: it is the other party's number either way.
    expect(forAna.Data[0]).toMatchObject({ From: ben, To: ana, Phone: "13055553002", Message: "Hi%20Ana" });
  });

  // Each text must come back unchanged after exactly one unescape. The literal %41 shows a second
  // decoding, which would turn it into A, and the euro sign lies outside Latin-1.
  it.each([
    ["markup", "<img src=x onerror=alert(1)>"],
    ["SQL", "'); DROP TABLE chat_messages; --"],
    ["percent signs", "100% sure, %41 stays"],
    ["accents and signs beyond Latin-1", "¿Llegó el envío? Sí, 20 €"],
  ])("keeps a message with %s as text", async (_, text) => {
    const answer = await as("ana").ask("SendChatMessage", { TID: ben, Text: text, LID: 0 });
    expect(unescapeText(answer.Data[0].Message)).toBe(text);
    expect((await as("ben").ask("GetChat", { LID: 0 })).Data).toHaveLength(1);
  });

  // The table names recipients by role because the account IDs exist only once the setup has run,
  // which is after the table is built.
  it.each<[string, { to?: "self" | "unknown" | "blocked"; text?: string }]>([
    ["an empty message", { text: "" }],
    ["a message of white space", { text: "   " }],
    ["a message to oneself", { to: "self" }],
    ["a message to an unknown account", { to: "unknown" }],
    ["a message to a blocked account", { to: "blocked" }],
  ])("stores nothing for %s", async (_, { to, text = "hi" }) => {
    createOperator(server.deps).blockAccount({ device: "cleo" });
    // Without a role the message goes to Ben, a valid recipient, so in the first two cases only
    // the text can be the reason that nothing is stored.
    const tid = to ? { self: ana, unknown: 999, blocked: cleo }[to] : ben;
    const answer = await as("ana").ask("SendChatMessage", { TID: tid, Text: text, LID: 0 });
    expect(answer).toEqual({ Function: "LoadChat", Data: [] });
  });

  it("keeps a long message whole, as long as the phone can send", async () => {
    // 37 characters repeated 16 times make 592, ending in a space. That space must survive:
    // trimming only decides whether a message is empty, and the untrimmed text is stored.
    const text = "Te mando la recarga mañana temprano. ".repeat(16);
    const answer = await as("ana").ask("SendChatMessage", { TID: ben, Text: text, LID: 0 });
    expect((answer.Data as Array<{ Message: string }>).map((row) => unescapeText(row.Message))).toEqual([
      text,
    ]);
  });

  it("answers a device without an account with an empty chat", async () => {
    await as("ana").ask("SendChatMessage", { TID: ben, Text: "hi", LID: 0 });
    expect(await as("nobody").ask("GetChat", { LID: 0 })).toEqual({ Function: "LoadChat", Data: [] });
  });

  // Ben is stored with the leading 1. Ten typed digits are tried as they are and then with a 1 in
  // front, so 3055553002 finds 13055553002.
  it.each([["13055553002"], ["3055553002"], ["(305) 555-3002"]])(
    "finds an account by the number %s",
    async (typed) => {
      expect(await as("ana").ask("CheckChatAccount", { PH: typed })).toEqual({
        Function: "LoadChatAccount",
        Data: { ID: ben, Name: "Ben", Phone: "13055553002" },
      });
    },
  );

  // Three different ways to the same answer: a number nobody has, Ana's own number, and text that
  // fails the pattern before any look-up is counted.
  it.each([["13055559999"], ["13055553001"], ["' OR '1'='1"]])("answers NoAccount for %s", async (typed) => {
    expect(await as("ana").ask("CheckChatAccount", { PH: typed })).toEqual({ Function: "NoAccount" });
  });

  it("answers a device's look-ups after its burst with NoAccount, and again after the refill", async () => {
    const lookUp = async (uuid: string) =>
      (await as(uuid).ask("CheckChatAccount", { PH: "3055553002" })).Function;
    const burst = [];
    for (let i = 0; i < LOOKUP_BURST; i++) burst.push(await lookUp("ana"));
    expect(burst).toEqual(Array(LOOKUP_BURST).fill("LoadChatAccount"));
    // Not even a number that exists is told any more; another device still gets its own burst.
    expect(await lookUp("ana")).toBe("NoAccount");
    expect(await lookUp("cleo")).toBe("LoadChatAccount");
    // The burst left 0, and 59,999 of 60,000 ms refill slightly less than one look-up. A refused
    // look-up does not change the stored time, so the next millisecond completes exactly one,
    // which is spent at once.
    server.clock.advance(LOOKUP_REFILL_MS - 1);
    expect(await lookUp("ana")).toBe("NoAccount");
    server.clock.advance(1);
    expect(await lookUp("ana")).toBe("LoadChatAccount");
    expect(await lookUp("ana")).toBe("NoAccount");
  });

  it("marks as read only what the other party sent to the reader", async () => {
    await as("ben").ask("SendChatMessage", { TID: ana, Text: "one", LID: 0 });
    await as("ana").ask("SendChatMessage", { TID: ben, Text: "two", LID: 0 });
    await as("cleo").ask("SendChatMessage", { TID: ana, Text: "three", LID: 0 });
    // Moves the clock on a minute so that ReadOn (15:31:00) cannot be mistaken for the sending
    // time (15:30:00).
    server.clock.advance(60_000);
    expect(await as("ana").ask("MarkChatAsRead", { TID: ben })).toEqual({ Function: "Done" });
    const rows = (await as("ana").ask("GetChat", { LID: 0 })).Data;
    expect(rows.map((row: { Read: number; ReadOn: string }) => [row.Read, row.ReadOn])).toEqual([
      [1, "2026-03-02 15:31:00"],
      [0, ""],
      [0, ""],
    ]);
  });
});
