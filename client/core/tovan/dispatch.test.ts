/*
 * Tests which tables receive an answer, in what order, and what the app holds at that moment. The
 * subsystem tables are proxies that claim a handler for any name, so when nothing is called it was
 * the dispatcher that held the answer back, not a missing handler. Handlers and the
 * transferListsArrived hook write to one shared log, `handled.calls`, so comparing a single array
 * checks both recipients and order.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { testApp } from "../../testing/app.ts";
import { standInSubsystems } from "../../testing/stand-ins.ts";
import { chatServerResponse, DepositServerResponse, serverResponse, serverResponseMT } from "./dispatch.ts";
import type { Response } from "./records.ts";

// Every subsystem table answers every function, whether the catalogue lists it or not; a handler
// records who got which answer and lets a test look at the app at that moment.
const handled = vi.hoisted(() => {
  const calls: string[] = [];
  // Held in an object so that a test can set `observe` later and handlers already created still
  // see it.
  const state: { observe: ((app: unknown) => void) | null } = { observe: null };
  const table = (owner: string) => {
    const handlerFor = (name: string | symbol) => (app: unknown) => {
      // Entries read owner:function, for example account:LoadUser.
      calls.push(`${owner}:${String(name)}`);
      state.observe?.(app);
    };
    return new Proxy({} as Record<string, (app: unknown) => void>, {
      // The dispatcher asks Object.hasOwn before it looks a handler up, and that question lands
      // here; with `get` alone the tables would seem empty. `configurable` must be true, since a
      // proxy throws a TypeError when it reports a non-configurable property that its target
      // lacks.
      getOwnPropertyDescriptor: (_, name) => ({
        configurable: true,
        enumerable: true,
        value: handlerFor(name),
      }),
      get: (_, name) => handlerFor(name),
    });
  };
  return { calls, state, table };
});

/** An app whose subsystems are the recording tables, in the shipped order, plus a hook that
 *  records which transfer lists arrived. */
function recordingApp() {
  const subsystems = standInSubsystems(
    {
      transferListsArrived: (_app, lists) => {
        handled.calls.push(`arrived:${lists.join(",")}`);
      },
    },
    {
      main: ["account", "favorites", "calls", "recharge", "content"].map(handled.table),
      moneyTransfer: [handled.table("transfer")],
      deposit: [handled.table("cards")],
      chat: [handled.table("chat")],
    },
  );
  return testApp({}, {}, undefined, subsystems);
}

beforeEach(() => {
  // Empties the array in place, because the handlers keep pushing to this same array; a new one
  // assigned here would stay empty.
  handled.calls.length = 0;
  handled.state.observe = null;
});

describe("each dispatcher acts only on its own functions", () => {
  // An empty expectation means the function is not listed for that dispatcher. `Done` shows that
  // the lists are separate: chat handles it, deposit does not.
  it.each([
    [
      serverResponse,
      "LoadUser",
      ["account:LoadUser", "favorites:LoadUser", "calls:LoadUser", "recharge:LoadUser", "content:LoadUser"],
    ],
    [serverResponse, "MoneyTransferQueued", []],
    [serverResponse, "LoadChat", []],
    [serverResponseMT, "MoneyTransferQueued", ["transfer:MoneyTransferQueued"]],
    [serverResponseMT, "LoadUser", []],
    [DepositServerResponse, "LoadSavedCardList", ["cards:LoadSavedCardList"]],
    [DepositServerResponse, "Done", []],
    [chatServerResponse, "Done", ["chat:Done"]],
    [chatServerResponse, "VerifyTarvoCCCard", []],
  ])("%o with %s", (dispatcher, name, expected) => {
    const { app } = recordingApp();
    dispatcher(app, { Function: name });
    expect(handled.calls).toEqual(expected);
  });

  // The first four names are inherited from Object.prototype, so a plain lookup would find
  // something; the own-property check stops them. The array ["LoadUser"] would turn into the key
  // "LoadUser" if used as an index, which is why the type of the name is tested first.
  it.each([
    ["__proto__"],
    ["constructor"],
    ["toString"],
    ["hasOwnProperty"],
    [""],
    [5],
    [null],
    [["LoadUser"]],
  ])("ignores the function %j", (name) => {
    const { app } = recordingApp();
    for (const dispatcher of [serverResponse, serverResponseMT, DepositServerResponse, chatServerResponse]) {
      expect(() => dispatcher(app, { Function: name } as unknown as Response)).not.toThrow();
    }
    expect(handled.calls).toEqual([]);
  });
});

describe("the money-transfer dispatcher", () => {
  const lists = {
    Countries: [{ ID: 1, Country: "Mexico", Fee: 4.99 }],
    ExchangeRates: [
      {
        ID: 9,
        Country: 1,
        CountryName: "Mexico",
        Rate: "Banco",
        Amount: 17.1,
        CUR: "MXN",
        IsOld: 0,
        LastDate: "",
      },
    ],
    DestList: [{ ID: 3, Name: "Luis", Country: 1, State: "", City: "", Types: [9] }],
    MTList: [],
  };

  it("replaces all four copies before the function is looked at", () => {
    const { app } = recordingApp();
    // An old transfer that must disappear: the answer's MTList is empty, and an empty list still
    // replaces the copy.
    app.MTList = [{ DEST_ID: 3 } as never];
    let seen: unknown[] = [];
    // Records the four lists while the handler runs; looking only after the call could not show
    // that they were replaced beforehand.
    handled.state.observe = () => {
      seen = [app.MTCountries, app.ExchRates, app.MTDestList, app.MTList];
    };
    serverResponseMT(app, { Function: "Done", ...lists });
    expect(seen).toEqual([lists.Countries, lists.ExchangeRates, lists.DestList, []]);
    // The hook comes before the handler and names the app's fields, not the answer's keys:
    // Countries is reported as MTCountries.
    expect(handled.calls).toEqual(["arrived:MTCountries,ExchRates,MTDestList,MTList", "transfer:Done"]);
  });

  it("replaces the lists even when the function is not its own, and leaves absent ones", () => {
    const { app } = recordingApp();
    const kept = [{ ID: 3 } as never];
    app.MTDestList = kept;
    serverResponseMT(app, { Function: "Unknown", Countries: lists.Countries });
    // toBe checks identity: the answer's own array becomes the app's list, without a copy.
    expect(app.MTCountries).toBe(lists.Countries);
    expect(app.MTDestList).toBe(kept);
    expect(handled.calls).toEqual(["arrived:MTCountries"]);
  });

  it("changes nothing for an answer without lists, or with a list key that holds no list", () => {
    const { app } = recordingApp();
    const kept = [{ ID: 1 } as never];
    app.MTCountries = kept;
    serverResponseMT(app, { Function: "Done" });
    // The key is present, but null is not an array, so the old list stays and the hook is not
    // called.
    serverResponseMT(app, { Function: "Done", Countries: null } as unknown as Response);
    expect(app.MTCountries).toBe(kept);
    expect(handled.calls).toEqual(["transfer:Done", "transfer:Done"]);
  });
});
