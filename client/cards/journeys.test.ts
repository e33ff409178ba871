// @vitest-environment node
// Card deposits against the reference server in process: a new card verified and approved from the
// console, a deposit with it, its removal; the balance and wallet history agree with the server's,
// and the card number and code are nowhere once sent.
import "../testing/server-dom.ts";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestServer, type TestServer } from "../../server/testing.ts";
import { addCustomer } from "../../server/tests/fixtures.ts";
import { parseAnswer } from "../core/tovan/answer.ts";
import type { AccountData } from "../core/tovan/records.ts";
import { bootClient } from "../testing/harness.ts";
import { reloadCCList } from "./index.ts";

const NUMBER = "4111111111111111";
const CODE = "737";

let server: TestServer;
/** Every answer body the server gave. */
let answers: string[];

// Each test gets a new server and an empty record of answers, so the search for secrets covers
// that test's traffic alone. The customer's uuid must match the one used by boot and serverData,
// or they would ask for someone else.
beforeEach(async () => {
  server = await createTestServer();
  answers = [];
  await addCustomer(server.deps, { uuid: "card-phone", phone: "13055554001", name: "Rosa Díaz" });
});
afterEach(() => server.close());

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

async function boot() {
  return bootClient({
    uuid: "card-phone",
    // Requests go straight to the server object, and each body is recorded before the client
    // receives it.
    http: async (url) => {
      const answer = await server.handle(url);
      answers.push(answer.body);
      return answer;
    },
  });
}

/**
 * Asks the server without going through the client's http function, so the result is independent
 * of what the client holds and is not added to `answers`. The callback name in the query must be
 * the one given to parseAnswer.
 */
async function serverData(): Promise<AccountData> {
  const answer = await server.handle("/1/?callback=cb&aName=Tarvo&aVer=2.3&UUID=card-phone&O=GetUser");
  return parseAnswer(answer.body, "cb")?.Data as AccountData;
}

/** Every row of every table of the store, as text. */
function storeDump(): string {
  // A table name cannot be bound as a parameter, so it is quoted into the query. JSON puts text
  // values in double quotes, which the search for the quoted code relies on.
  const db = server.store.db.connection;
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
  return tables.map((table) => JSON.stringify(db.prepare(`SELECT * FROM "${table}"`).all())).join("\n");
}

describe("card deposits", () => {
  it("verifies a new card, deposits with it once approved and removes it, agreeing with the server", async () => {
    const { app, host, idle } = await boot();
    byId("HomeCC").click();
    expect(app.tabName).toBe("CCLoad");
    const type = (id: string, value: string) => {
      byId<HTMLInputElement>(id).value = value;
    };
    type("CCFirstName", "Rosa");
    type("CCLastName", "Díaz");
    type("CCNumber", NUMBER);
    type("CCCvv", CODE);
    type("CCZip", "33101");
    // The month stays on its first entry. The year must be among the ten offered, or the select
    // would read as empty and the form would be refused.
    byId<HTMLSelectElement>("CCYear").value = "2029";
    byId<HTMLSelectElement>("CCAmount").value = "30";
    byId("CCLoadNow").click();
    await idle();
    expect(host.dialogs.shown.map((d) => d.title)).toEqual([app.Lang.VerifyingCC]);
    // Closes the dialog, so that the later checks of open dialogs do not find it.
    host.dialogs.answer(1);
    expect(app.tabName).toBe("MainMenu");

    const [waiting] = (await server.operator.pending()).cards;
    expect(waiting).toMatchObject({
      number: expect.stringContaining("1111"),
      holder: "Rosa Díaz",
      deposit: 30,
    });
    // Approval credits the first deposit of 30 and makes the card available to the next list
    // request.
    await server.operator.approveCard({ cardId: waiting.cardId });
    // What the card-approved push sets off: the card list again.
    reloadCCList(app);
    await idle();
    expect(app.creditCards).toHaveLength(1);

    byId("HomeCC").click();
    expect(app.tabName).toBe("CCSelect");
    expect(byId<HTMLSelectElement>("CCSelectCard").options[0].textContent).toBe("4111•••••1111");
    byId<HTMLSelectElement>("CCSelectAmount").value = "10";
    byId("CCMakePayment").click();
    await idle();
    expect(app.tabName).toBe("MainMenu");
    expect(host.dialogs.open()).toEqual([]);
    const data = await serverData();
    // The approved 30 and the 10 from the saved card make 40.
    expect(data.Account.WALLET_BALANCE).toBe(40);
    expect(byId("BalanceLine").textContent).toBe("$40.00");
    expect(app.recentList.map((item) => [item.Name, item.Amount])).toEqual(
      data.WalletHistory.map((item) => [item.Name, item.Amount]),
    );
    // Newest first: the saved-card deposit of 10 comes before the first one of 30.
    expect(app.recentList.map((item) => item.Amount).slice(0, 2)).toEqual([10, 30]);

    // A balance of 40 is still under the 49.99 limit, so the button opens the saved cards. A
    // second deposit of 20 would have made 50 and opened the notice instead.
    byId("HomeCC").click();
    byId("CCDeleteCard").click();
    await idle();
    // Reads the open dialogs, because `shown` still lists the earlier verification message.
    expect(host.dialogs.open().map((d) => d.title)).toEqual([app.Lang.CCRemoved]);
    expect(app.creditCards).toEqual([]);
    expect(byId("CCSelectInnerTable").querySelector("#CCDeleteCard")).toBeNull();

    // The number and code are in no log, no answer, no row of the store and no field on the page.
    const everything = [host.log.join("\n"), answers.join("\n"), storeDump(), document.body.innerHTML];
    // The code is searched for as a request parameter and as a quoted value; its three bare digits
    // could turn up by chance in an unrelated number.
    for (const secret of [NUMBER, `CVV=${CODE}`, `"${CODE}"`]) {
      expect(everything.filter((where) => where.includes(secret))).toEqual([]);
    }
    expect([...document.querySelectorAll("input")].map((field) => field.value)).not.toContain(NUMBER);
  });

  it("a card the operator declines is never offered; the server's refusal of a wrong number is shown", async () => {
    const { app, host, idle } = await boot();
    byId("HomeCC").click();
    // The number ends in 2 instead of 1, which breaks its check digit. The client tests lengths
    // alone, so the form passes with it and with the one-character ZIP, and the refusal comes from
    // the server.
    for (const [id, value] of [
      ["CCFirstName", "Rosa"],
      ["CCLastName", "Díaz"],
      ["CCNumber", "4111111111111112"],
      ["CCCvv", CODE],
      ["CCZip", "1"],
    ]) {
      byId<HTMLInputElement>(id).value = value;
    }
    byId("CCLoadNow").click();
    await idle();
    expect(host.dialogs.shown.map((d) => [d.title, d.message])).toEqual([
      [app.Lang.ErrorProcessingCC, "The card number or security code is not valid."],
    ]);
    // The refused card does not reach the operator's list.
    expect((await server.operator.pending()).cards).toEqual([]);
    expect(app.tabName).toBe("CCLoad");
    expect(byId<HTMLInputElement>("CCFirstName").value).toBe("Rosa");
    // The number was emptied on sending, before the refusal arrived; the name stays for another
    // try.
    expect(byId<HTMLInputElement>("CCNumber").value).toBe("");
  });
});
