// The application state: every field of `app` with its type and its default.

import type { Player } from "../platform/platform.ts";
import type {
  Account,
  AwardHistoryItem,
  CallHistoryItem,
  ExchangeRate,
  Favorite,
  IRPriceEntry,
  MTCountry,
  MTDestination,
  MTRecord,
  NumberOrText,
  Promotion,
  SavedCard,
  SupportItem,
  WalletHistoryItem,
} from "./tovan/records.ts";

/** Recharge failure texts by error code until a language pack replaces them. */
const DEFAULT_IR_ERROR_MESSAGES: readonly string[] = [
  "Success",
  "There is a problem with the phone number entered.",
  "There is a problem with the mobile provider, try again soon.",
  "There is a problem with the mobile provider, please contact support.",
  "There is a problem with the mobile provider, please contact support.",
  "You do not have enough balance on your e-wallet to recharge, please recharge your balance.",
  "There was a problem recharging your account. Please contact Support.",
  "Not enough information to recharge.",
];

export interface AppState {
  serverURL: string;
  langCode: string;
  langVersion: NumberOrText;
  pushToken: string;
  baseHeight: number;
  tabName: string;
  /** The user's account; an empty record until the first account data arrives. */
  account: Partial<Account>;
  isUserLoaded: boolean;
  defaultCountryCode: string;
  defaultCountry: string;
  isCCDisabled: boolean;
  support: SupportItem[];
  promotions: Promotion[];
  favList: Favorite[];
  deletingIndex: number;
  editFavIndex: number;
  editFavName: string;
  editFavNumber: string;
  callHistory: CallHistoryItem[];
  searchingRateNumber: string;
  recentList: WalletHistoryItem[];
  irErrorMessages: string[];
  irPriceList: IRPriceEntry[];
  MaxPrices: number;
  isRecharging: boolean;
  irSearchNumber: string;
  irSelectedCountry: string;
  irSelectedCarrier: string;
  irSelectedCarrierOriginal: string;
  irRechargeAmount: number;
  dvRechargeAmount: number;
  IsProcessingFreeGift: boolean;
  IsProcessingFreeGiftType: "" | "IR" | "DV";
  bypassFreeGift: boolean;
  irFreeGiftAmount: number;
  dvFreeGiftAmount: number;
  AwardHistory: AwardHistoryItem[];
  piggyAmount: number;
  coinValue: number;
  pendingCoins: number;
  hasCoin: boolean;
  hasShiney: boolean;
  hasRubberBand: boolean;
  pigSound: Player | null;
  MTCountries: MTCountry[];
  ExchRates: ExchangeRate[];
  MTDestList: MTDestination[];
  MTList: MTRecord[];
  NewMTSuccess: boolean;
  sendToIndex: number;
  /** `ID` of the beneficiary whose form is open: positions move whenever a new list arrives. */
  sendToID: number;
  MTTransferFee: number;
  /** The delivery type chosen: "0" window pick-up, "1" bank deposit. */
  selectedMTType: string;
  FailedPINCount: number;
  FailedPINShowMessage: number;
  /** A transfer's PIN prompt is open, or its queueing is unanswered: a second send waits for it. */
  isSendingMT: boolean;
  creditCards: SavedCard[];
  /** Card-deposit amounts offered; the first is preselected. */
  amountHTMLList: number[];
  chatWithUser: string;
  ThreeDAction: string;
  ActivateCC: boolean;
}

export function defaultState(primaryTemplate: string): AppState {
  return {
    serverURL: primaryTemplate,
    langCode: "EN",
    langVersion: 0,
    pushToken: "",
    baseHeight: 0,
    tabName: "MainMenu",
    account: {},
    isUserLoaded: false,
    defaultCountryCode: "",
    defaultCountry: "",
    isCCDisabled: false,
    support: [],
    promotions: [],
    favList: [],
    deletingIndex: 0,
    editFavIndex: -2,
    editFavName: "",
    editFavNumber: "",
    callHistory: [],
    searchingRateNumber: "",
    recentList: [],
    irErrorMessages: [...DEFAULT_IR_ERROR_MESSAGES],
    irPriceList: [],
    MaxPrices: 100,
    isRecharging: false,
    irSearchNumber: "",
    irSelectedCountry: "",
    irSelectedCarrier: "",
    irSelectedCarrierOriginal: "",
    irRechargeAmount: 0,
    dvRechargeAmount: 0,
    IsProcessingFreeGift: false,
    IsProcessingFreeGiftType: "",
    bypassFreeGift: false,
    irFreeGiftAmount: 0,
    dvFreeGiftAmount: 0,
    AwardHistory: [],
    piggyAmount: 0,
    coinValue: 0,
    pendingCoins: 0,
    hasCoin: false,
    hasShiney: false,
    hasRubberBand: false,
    pigSound: null,
    MTCountries: [],
    ExchRates: [],
    MTDestList: [],
    MTList: [],
    NewMTSuccess: false,
    sendToIndex: 0,
    sendToID: 0,
    MTTransferFee: 0,
    selectedMTType: "0",
    FailedPINCount: 0,
    FailedPINShowMessage: 3,
    isSendingMT: false,
    creditCards: [],
    amountHTMLList: [10, 20, 30, 40, 50],
    chatWithUser: "",
    ThreeDAction: "",
    ActivateCC: false,
  };
}
