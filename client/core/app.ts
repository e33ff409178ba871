// The application object: the state of every subsystem, the platform it runs on and its settings.
// Each subsystem exports plain functions taking the app first; nothing lives in module state, so a
// test (or a restart) makes a fresh app with createApp.
import type {
  Handler,
  Platform,
  Player,
  PushNotification,
  PushRegistration,
  TimerId,
} from "../platform/platform.ts";
import { checkURL, requestTemplate, type Settings } from "./settings.ts";
import { type AppState, defaultState } from "./state.ts";
import type { Response } from "./tovan/records.ts";

export type Dispatcher = (app: App, response: Response) => void;
/** The answers one subsystem handles, by `Function`. */
export type AnswerTable = Readonly<Record<string, Dispatcher>>;

/** The endpoint selector. */
export interface NetworkState {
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
export interface JsonpState {
  callbackCounter: number;
  callbacks: Map<string, Dispatcher>;
  dataFile: string;
  /** Answer file names in use, so that two requests in flight never share one. */
  filesInUse: Set<string>;
}

/** The screen builder. */
export interface ScreensState {
  activePage: "" | "MainPage" | "LoginPage";
  isKeyboardShowing: boolean;
  /** The rates list kept from the last start-up or account data. */
  rates: unknown;
}

/** The push wrapper. */
export interface PushNotifyState {
  senderID: string;
  obj: PushRegistration | null;
  CallBack: ((token: string) => void) | null;
  OnAlert: ((app: App, data: PushNotification) => void) | null;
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

export function createApp(platform: Platform, settings: Settings, root: HTMLElement): App {
  const urls: [string, string] = [requestTemplate(settings.servers[0]), requestTemplate(settings.servers[1])];
  return {
    ...defaultState(urls[0]),
    platform,
    settings,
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
    screens: { activePage: "", isKeyboardShowing: false, rates: undefined },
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
