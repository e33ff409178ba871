// The application object: the state of every subsystem, the platform it runs on and its settings.
// Each subsystem exports plain functions taking the app first; nothing lives in module state, so a
// test (or a restart) makes a fresh app with createApp.
import type { TemplateResult } from "lit-html";
import type { AnswerName, AnswerOf, SenderName } from "../../protocol/catalogue.ts";
import type {
  Handler,
  Platform,
  Player,
  PushRegistration,
  QuickAction,
  TimerId,
} from "../platform/platform.ts";
import { checkURL, requestTemplate, type Settings } from "./settings.ts";
import { type AppState, defaultState } from "./state.ts";
import type { Response } from "./tovan/records.ts";

export type Dispatcher = (app: App, response: Response) => void;
/** The answers one subsystem handles on one dispatcher, by `Function`, each given its decoded answer. */
export type AnswerTable<S extends SenderName = "main"> = {
  readonly [F in AnswerName<S>]?: (app: App, answer: AnswerOf<S, F>) => void;
};

// What the subsystems hand to the core, the shell and the page build. The composition root
// (client/assemble.ts) fills this in; core, screens and platform reach a subsystem only through it,
// so dependencies point from the subsystems to the core and never back.

/** The top-level lists a money-transfer answer may carry, by the app field each one replaces. */
export type TransferList = "MTCountries" | "ExchRates" | "MTDestList" | "MTList";

/** A subsystem's part of the page build. */
export interface ScreenSet {
  /** Its screens of the main page. */
  screens(app: App): TemplateResult;
  /** Contents its containers get once the page exists, by element id. */
  contents?(app: App): Array<[id: string, content: TemplateResult]>;
}

/** Subsystem actions that start-up, the shell and the page build call. */
export interface Hooks {
  loadCountryLists(app: App): void;
  loadMTScreenHTML(app: App): void;
  getIRPromotions(app: App): void;
  pressed3DTouch(app: App, type: QuickAction["type"]): void;
  /** The push wrapper's message handler: gets each notification's non-empty text. */
  pushMessageAlert(app: App, message: string): void;
  loadChat(app: App): void;
  loadChatTab(app: App): void;
  buildGamesList(app: App): void;
  openGames(app: App): void;
  /** The server's rate picture (every page build) and the app's own (every loadAll). */
  loadRateHTML(app: App): void;
  loadLocalRateHTML(app: App): void;
  loadHelpHTML(app: App): void;
  /** The platform's answer to whether home-screen quick actions exist. */
  is3dTouchAvailableReturn(app: App, available: boolean): void;
  reloadCCList(app: App): void;
  loadCCScreen(app: App): void;
  /** A screen has been switched away from. */
  screenLeft(app: App, name: string): void;
  createNewUser(app: App): void;
  /** The sign-up phone field as it is typed into: digits only. */
  cleanSignUpPhone(field: HTMLInputElement): void;
  showPrizeHistory(app: App): void;
  /** The free-gift overlay's two buttons. */
  acceptFreeGift(app: App): void;
  declineFreeGift(app: App): void;
  /** Told, after a money-transfer answer replaced them and before its function is handled, which lists arrived. */
  transferListsArrived(app: App, lists: readonly TransferList[]): void;
}

export interface Subsystems {
  /** Each dispatcher's answer tables; every table holding the answer's function gets it, in this order. */
  answers: { readonly [S in SenderName]: readonly AnswerTable<S>[] };
  /** The page build's screens, in document order. */
  screens: readonly ScreenSet[];
  hooks: Hooks;
}

/** The endpoint selector. */
interface NetworkState {
  urls: [string, string];
  check_urls: [string, string];
  check_index: number;
  /** Minutes between re-checks. */
  refresh_check: number;
  /** Seconds before a health check times out. */
  timeout: number;
  interval: TimerId | null;
  callback: Handler | null;
  /** A check, or a chain of failed checks, is under way. */
  checking: boolean;
}

/** The request transport: callback counter, callback table and the data directory. */
interface JsonpState {
  callbackCounter: number;
  callbacks: Map<string, Dispatcher>;
  dataFile: string;
  /** Answer file names in use, so that two requests in flight never share one. */
  filesInUse: Set<string>;
}

/** The screen builder. */
interface ScreensState {
  activePage: "" | "MainPage" | "LoginPage";
  isKeyboardShowing: boolean;
  /** The rates list kept from the last start-up or account data. */
  rates: unknown;
  /** The games list, built by every page build and shown in the page overlay. */
  gamesList: unknown;
  /** The game last started; empty at start. */
  gamePlaying: string;
  /** The screens the last page build left to be built when first needed (screens/unbuilt.ts). */
  unbuilt: UnbuiltScreens;
}

/** Screens of the page not built yet, and what waits for them. */
export interface UnbuiltScreens {
  /** By screen name: the element its body goes into, the body, and the ids in it. */
  screens: Map<string, { place: HTMLElement; body: TemplateResult; ids: string[] }>;
  /** The screen that holds each id of a body not built yet. */
  owners: Map<string, string>;
  /** Drawings into containers of screens not built yet, by container id, oldest first, each with
   *  the ids it makes (null when they cannot be told before it is drawn). */
  waiting: Map<string, { draw: (container: HTMLElement) => void; makes: string[] | null }>;
}

/** The push wrapper. */
interface PushNotifyState {
  senderID: string;
  obj: PushRegistration | null;
  CallBack: ((token: string) => void) | null;
  /** The message handler: gets each notification's non-empty text. */
  OnAlert: ((app: App, message: string) => void) | null;
  MediaFile: Player | null;
}

/** One message of a conversation; texts as received. */
export interface ConversationMessage {
  /** True when the customer sent it. */
  FromMe: boolean;
  SentOn: string;
  /** Escaped text, decoded where shown. */
  Message: string;
  Read: unknown;
  ReadOn: unknown;
}

/** A conversation with one other customer, under the key "C" and their ID. */
export interface Conversation {
  ID: number;
  /** Escaped text, decoded where shown. */
  Name: string;
  Phone: string;
  /** A date-time text as received, or "Never". */
  LastSeen: string;
  /** Address of the contact picture. */
  Photo: string;
  /** Most recently received first. */
  Chat: ConversationMessage[];
}

/** The chat client. */
export interface TovanChat {
  /** Request address handed over at the last account load, already filled in; empty until then. */
  serverURL: string;
  userID: number;
  noAccountMessage: string;
  loadChatFunction: (() => void) | null;
  reloadChatFunction: ((key: string) => void) | null;
  hideLoadFunction: (() => void) | null;
  /** Conversations by key, in the order their keys were first added. */
  chat: Map<string, Conversation>;
  lastChatID: number;
  /** Clock time of the last poll request, ms; null before the first. */
  lastSendTime: number | null;
  /** Seconds between poll ticks. */
  chatIntervalDelay: number;
  /** Seconds that must pass after a poll request before the next. */
  serverChatReloadDelay: number;
  searchingPhoneNumber: string;
  /** The poll tick, started by the first load and never stopped. */
  tick: TimerId | null;
  /** A send or a look-up shows the loading indicator until the chat's next answer. */
  waiting: boolean;
}

export interface App extends AppState {
  platform: Platform;
  settings: Settings;
  /** What the subsystems hand to the core and the shell. */
  subsystems: Subsystems;
  /** Element the shell is built into. */
  root: HTMLElement;
  /** The language pack in use, replaced whole by each start-up answer that carries one. */
  Lang: Record<string, string>;
  /** Keys already reported missing from the pack, so each is logged once. */
  missingLangKeys: Set<string>;
  network: NetworkState;
  jsonp: JsonpState;
  screens: ScreensState;
  chat: TovanChat;
  pushNotify: PushNotifyState;
}

export function createApp(
  platform: Platform,
  settings: Settings,
  root: HTMLElement,
  subsystems: Subsystems,
): App {
  const urls: [string, string] = [requestTemplate(settings.servers[0]), requestTemplate(settings.servers[1])];
  return {
    ...defaultState(urls[0]),
    platform,
    settings,
    subsystems,
    root,
    Lang: {},
    missingLangKeys: new Set(),
    network: {
      urls,
      check_urls: [checkURL(settings.servers[0]), checkURL(settings.servers[1])],
      check_index: 0,
      refresh_check: 5,
      timeout: 2,
      interval: null,
      callback: null,
      checking: false,
    },
    jsonp: { callbackCounter: 0, callbacks: new Map(), dataFile: "", filesInUse: new Set() },
    screens: {
      activePage: "",
      isKeyboardShowing: false,
      rates: undefined,
      gamesList: null,
      gamePlaying: "",
      unbuilt: { screens: new Map(), owners: new Map(), waiting: new Map() },
    },
    chat: {
      serverURL: "",
      userID: 0,
      noAccountMessage: "",
      loadChatFunction: null,
      reloadChatFunction: null,
      hideLoadFunction: null,
      chat: new Map(),
      lastChatID: 0,
      lastSendTime: null,
      chatIntervalDelay: 5,
      serverChatReloadDelay: 30,
      searchingPhoneNumber: "",
      tick: null,
      waiting: false,
    },
    pushNotify: { senderID: "", obj: null, CallBack: null, OnAlert: null, MediaFile: null },
  };
}
