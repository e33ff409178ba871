/*
 * Pins down what an answer decodes to when its fields are missing or of the wrong type, and that
 * the handlers cope with the result. The two tables give exact expectations per function: commonly
 * NaN for a number, "" for a text, [] for a list, and undefined where absence must stay visible.
 * The last two tests walk the whole ANSWERS catalogue instead, so functions without a table row
 * are covered too, first through decodeAnswer alone and then through the real dispatchers of a
 * booted client.
 */
import { describe, expect, it } from "vitest";
import { ANSWERS, type SenderName } from "../../../protocol/catalogue.ts";
import { bootClient } from "../../testing/harness.ts";
import {
  chatServerResponse,
  DepositServerResponse,
  decodeAnswer,
  serverResponse,
  serverResponseMT,
} from "./dispatch.ts";
import type { Response } from "./records.ts";

/**
 * Shared by both recharge success answers. NaN marks a balance that could not be read and so stays
 * distinct from a real balance of 0. toEqual regards NaN as equal to NaN.
 */
const NO_SUCCESS = {
  NewHistoryItem: undefined,
  WalletBalance: Number.NaN,
  TransCode: "",
  DVBalance: Number.NaN,
  NewAwardBalance: undefined,
  AwardHistory: undefined,
};

/**
 * The LoadUser row expects this for both of its payloads; its wrong payload carries no Rates, so
 * that field stays undefined. In LoadStartUp, by contrast, Rates: 1 comes through unchanged.
 */
const NO_ACCOUNT = {
  Account: {},
  Favorites: [],
  WalletHistory: [],
  CallHistory: [],
  AwardHistory: [],
  Rates: undefined,
  DVBalance: Number.NaN,
};

// For each typed answer: what it reads as with every field missing, and a payload with every field
// of the wrong type with what that reads as.
const TYPED: Array<[name: string, missing: object, wrong: Record<string, unknown>, wrongReads: object]> = [
  [
    "LoadStartUp",
    {
      Data: {
        LangVer: Number.NaN,
        Lang: undefined,
        CountryName: "",
        CountryCode: "",
        Support: [],
        Rates: undefined,
      },
    },
    { Data: { LangVer: true, Lang: "EN", CountryName: 5, CountryCode: {}, Support: "x", Rates: 1 } },
    {
      Data: { LangVer: Number.NaN, Lang: undefined, CountryName: "", CountryCode: "", Support: [], Rates: 1 },
    },
  ],
  [
    "LoadUser",
    { Data: NO_ACCOUNT },
    {
      Data: {
        Account: "x",
        Favorites: {},
        WalletHistory: 5,
        CallHistory: "x",
        AwardHistory: null,
        DVBalance: "lots",
      },
    },
    { Data: NO_ACCOUNT },
  ],
  [
    "LoadBalanceHistory",
    { Data: { Balance: Number.NaN, WalletHistory: [] } },
    { Data: { Balance: "1e3", WalletHistory: "x" } },
    { Data: { Balance: Number.NaN, WalletHistory: [] } },
  ],
  ["UpdateCCDisabledSetting", { Data: false }, { Data: "" }, { Data: false }],
  ["Done", { Option: "" }, { Option: 5 }, { Option: "" }],
  ["LoadIRPromos", { Data: {} }, { Data: { EN: "x", ES: 5 } }, { Data: { EN: [], ES: [] } }],
  [
    "FavoriteAdded",
    { Data: { NewID: Number.NaN } },
    { Data: { NewID: "0x1F" } },
    { Data: { NewID: Number.NaN } },
  ],
  ["RateForNumber", { Data: Number.NaN }, { Data: "cheap" }, { Data: Number.NaN }],
  ["LoadIRInfo", { Data: [] }, { Data: "x" }, { Data: [] }],
  ["LoadIRCarrierList", { Data: [] }, { Data: 7 }, { Data: [] }],
  [
    "IRRechargeSuccess",
    { Data: NO_SUCCESS },
    {
      Data: {
        NewHistoryItem: "x",
        WalletBalance: "x",
        TransCode: 9,
        DVBalance: [],
        NewAwardBalance: true,
        AwardHistory: "x",
      },
    },
    { Data: { ...NO_SUCCESS, NewAwardBalance: Number.NaN } },
  ],
  ["DVRechargeSuccess", { Data: NO_SUCCESS }, { Data: "done" }, { Data: NO_SUCCESS }],
  ["IRRechargeFailed", { Data: { ErrorCode: undefined } }, { Data: "x" }, { Data: { ErrorCode: undefined } }],
  [
    "LoadAwardBalance",
    { Data: Number.NaN, AwardHistory: undefined },
    { Data: [], AwardHistory: {} },
    { Data: Number.NaN, AwardHistory: undefined },
  ],
];

// The same for the answers of the other three dispatchers.
const OTHERS: Array<
  [sender: SenderName, name: string, missing: object, wrong: Record<string, unknown>, wrongReads: object]
> = [
  ["moneyTransfer", "MoneyTransferQueued", { Data: Number.NaN }, { Data: "queued" }, { Data: Number.NaN }],
  ["moneyTransfer", "Done", {}, { Data: 1 }, {}],
  [
    "deposit",
    "VerifyTarvoCCCard",
    { Data: { Token: "", Data: "" } },
    { Data: { Token: 1, Data: [] } },
    { Data: { Token: "", Data: "" } },
  ],
  ["deposit", "LoadSavedCardList", { Data: [] }, { Data: { ID: 1 } }, { Data: [] }],
  [
    "deposit",
    "TarvoDepositFromCCCard",
    { Data: { Token: "", Data: "" } },
    { Data: "Success" },
    { Data: { Token: "", Data: "" } },
  ],
  ["deposit", "CardRemoved", {}, { Data: 1 }, {}],
  ["chat", "LoadChat", { Data: [] }, { Data: "x" }, { Data: [] }],
  [
    "chat",
    "LoadChatAccount",
    { Data: { ID: Number.NaN, Name: "", Phone: "" } },
    { Data: { ID: "seven", Name: 5, Phone: {} } },
    { Data: { ID: Number.NaN, Name: "", Phone: "" } },
  ],
  ["chat", "NoAccount", {}, { Data: 1 }, {}],
  ["chat", "Done", {}, { Data: 1 }, {}],
];

/**
 * Typed as a Record over SenderName, so the compiler demands a dispatcher for each sender the
 * catalogue knows.
 */
const DISPATCHERS: Record<
  SenderName,
  (app: Parameters<typeof serverResponse>[0], response: Response) => void
> = {
  main: serverResponse,
  moneyTransfer: serverResponseMT,
  deposit: DepositServerResponse,
  chat: chatServerResponse,
};

describe("answers are decoded once, tolerantly", () => {
  it.each(TYPED)(
    "%s reads its defaults with every field missing or of the wrong type",
    (name, missing, wrong, wrongReads) => {
      // Missing and wrong are separate expectations because they can differ: LoadIRPromos reads {}
      // without Data, but { EN: [], ES: [] } when the languages hold no lists, and NewAwardBalance
      // is undefined when absent but NaN when it is true.
      expect(decodeAnswer("main", { Function: name })).toEqual(missing);
      // Number texts count only in plain decimal form: the balance "1e3" and the NewID "0x1F" both
      // read as NaN.
      expect(decodeAnswer("main", { Function: name, ...wrong })).toEqual(wrongReads);
    },
  );

  it.each(OTHERS)(
    "%s %s reads its defaults with every field missing or of the wrong type",
    (sender, name, missing, wrong, wrongReads) => {
      // The sender selects the set of shapes, so one name can decode differently: `Done` reads {
      // Option: "" } from main but {} from moneyTransfer and chat.
      expect(decodeAnswer(sender, { Function: name })).toEqual(missing);
      // Functions that carry no fields still decode to {} when given { Data: 1 }; the surplus
      // value is left out.
      expect(decodeAnswer(sender, { Function: name, ...wrong })).toEqual(wrongReads);
    },
  );

  it("gives every function a shape whose fields never throw, whatever the answer holds", () => {
    for (const sender of Object.keys(ANSWERS) as SenderName[]) {
      for (const name of Object.keys(ANSWERS[sender])) {
        // Covers no Data, null, a text, a list, and an object with an inner Data of the wrong
        // type, the nesting that the card answers such as VerifyTarvoCCCard use.
        for (const extra of [{}, { Data: null }, { Data: "x" }, { Data: [1] }, { Data: { Data: 1 } }]) {
          // decodeAnswer returns undefined only for a function its sender does not list. The names
          // here come from the catalogue itself, so undefined would be a failure.
          expect(decodeAnswer(sender, { Function: name, ...extra })).toBeTypeOf("object");
        }
      }
    }
  });

  it("hands every function's answer with missing or wrong-typed fields to its handlers without a throw", async () => {
    // One client takes all the answers in turn, so state left by one handler is present when the
    // next one runs.
    const { app, idle } = await bootClient();
    for (const sender of Object.keys(ANSWERS) as SenderName[]) {
      for (const name of Object.keys(ANSWERS[sender])) {
        // Takes the wrong-typed payload from the tables and falls back to {} for a function that
        // has no row.
        const wrong =
          TYPED.find(([typed]) => typed === name)?.[2] ??
          OTHERS.find(([other, typed]) => other === sender && typed === name)?.[3] ??
          {};
        for (const payload of [{}, wrong, { Data: { Data: 1 } }]) {
          // The call is wrapped in a function so that expect can catch the throw and report it.
          // This sees synchronous errors only.
          expect(() => DISPATCHERS[sender](app, { Function: name, ...payload })).not.toThrow();
        }
      }
    }
    // Waits for idle() after the last answer; a rejection of that promise fails the test.
    await expect(idle()).resolves.toBeUndefined();
  });
});
