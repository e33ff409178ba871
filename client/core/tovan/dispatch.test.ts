import { beforeEach, describe, expect, it, vi } from "vitest";
import { testApp } from "../../testing/app.ts";
import { chatServerResponse, DepositServerResponse, serverResponse, serverResponseMT } from "./dispatch.ts";
import type { Response } from "./records.ts";

// Every subsystem table answers every function, whether the catalogue lists it or not; a handler
// records who got which answer and lets a test look at the app at that moment.
const handled = vi.hoisted(() => {
  const calls: string[] = [];
  const state: { observe: ((app: unknown) => void) | null } = { observe: null };
  const table = (owner: string) => {
    const handler = (app: unknown, response: { Function: string }) => {
      calls.push(`${owner}:${response.Function}`);
      state.observe?.(app);
    };
    return new Proxy({} as Record<string, typeof handler>, {
      getOwnPropertyDescriptor: () => ({ configurable: true, enumerable: true, value: handler }),
      get: () => handler,
    });
  };
  return { calls, state, table };
});

vi.mock("../../account/answers.ts", () => ({ accountAnswers: handled.table("account") }));
vi.mock("../../numbers/favorites-answers.ts", () => ({ favoritesAnswers: handled.table("favorites") }));
vi.mock("../../numbers/calls-answers.ts", () => ({ callsAnswers: handled.table("calls") }));
vi.mock("../../recharge/answers.ts", () => ({ rechargeAnswers: handled.table("recharge") }));
vi.mock("../../content/answers.ts", () => ({ contentAnswers: handled.table("content") }));
vi.mock("../../transfer/answers.ts", () => ({ transferAnswers: handled.table("transfer") }));
vi.mock("../../cards/answers.ts", () => ({ cardsAnswers: handled.table("cards") }));
vi.mock("../../chat/answers.ts", () => ({ chatAnswers: handled.table("chat") }));

beforeEach(() => {
  handled.calls.length = 0;
  handled.state.observe = null;
});

describe("each dispatcher acts only on its own functions", () => {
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
    const { app } = testApp();
    dispatcher(app, { Function: name });
    expect(handled.calls).toEqual(expected);
  });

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
    const { app } = testApp();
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
    const { app } = testApp();
    app.MTList = [{ DEST_ID: 3 } as never];
    let seen: unknown[] = [];
    handled.state.observe = () => {
      seen = [app.MTCountries, app.ExchRates, app.MTDestList, app.MTList];
    };
    serverResponseMT(app, { Function: "Done", ...lists });
    expect(seen).toEqual([lists.Countries, lists.ExchangeRates, lists.DestList, []]);
    expect(handled.calls).toEqual(["transfer:Done"]);
  });

  it("replaces the lists even when the function is not its own, and leaves absent ones", () => {
    const { app } = testApp();
    const kept = [{ ID: 3 } as never];
    app.MTDestList = kept;
    serverResponseMT(app, { Function: "Unknown", Countries: lists.Countries });
    expect(app.MTCountries).toBe(lists.Countries);
    expect(app.MTDestList).toBe(kept);
    expect(handled.calls).toEqual([]);
  });

  it("changes nothing for an answer without lists, or with a list key that holds no list", () => {
    const { app } = testApp();
    const kept = [{ ID: 1 } as never];
    app.MTCountries = kept;
    serverResponseMT(app, { Function: "Done" });
    serverResponseMT(app, { Function: "Done", Countries: null } as unknown as Response);
    expect(app.MTCountries).toBe(kept);
  });
});
