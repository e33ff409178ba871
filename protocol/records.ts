// The records that answers carry. Fields the client does not read are not part of the contract.
// "Escaped" fields arrive in the form of escapeText and are decoded with unescapeText where shown.

/** A JSON number, or a text holding a decimal number; the phone reads it with `readNumber`. */
export type NumberOrText = number | string;
/** Any JSON value taken as true or false; the phone reads it with `readFlag`. */
type Flag = unknown;
/** A text in the form that escapeText produces. */
type Escaped = string;

export interface SupportItem {
  Q: string;
  A: string[];
  S: string[];
}

export interface StartUpData {
  LangVer: NumberOrText;
  Lang?: Record<string, Record<string, string>>;
  CountryName?: string;
  CountryCode?: string;
  Support?: SupportItem[];
  Rates?: unknown;
}

export interface Account {
  ID: number;
  NAME: Escaped;
  EMAIL: Escaped;
  PHONE: Escaped;
  AGENT_ID: NumberOrText;
  AGENT_NAME: Escaped;
  AGENT_PHONE: Escaped;
  AGENT_LOGO: Escaped;
  AGENT_IR_FEE: NumberOrText;
  AGENT_DV_FEE: NumberOrText;
  WALLET_BALANCE: number;
  AWARD_BALANCE: NumberOrText;
  FREE_QEX_GIFT_PENDING?: NumberOrText;
  MT_ENABLED: NumberOrText;
}

export interface Favorite {
  ID: number;
  Number: string;
  Name: Escaped;
  Row: number;
}

export interface WalletHistoryItem {
  Name: Escaped;
  Country: Escaped;
  Carrier: Escaped;
  Phone: Escaped;
  Amount: number;
  Fee: number;
  Date: string;
}

export interface CallHistoryItem {
  destination: string;
  location: string;
  ppm: number;
  duration: string;
  amount: number;
  dateTime: string;
}

export interface AwardHistoryItem {
  Datetime: string;
  Description: Escaped;
  Amount: number;
  PrevBal: number;
}

export interface AccountData {
  Account: Account;
  Favorites: readonly Favorite[];
  WalletHistory: readonly WalletHistoryItem[];
  CallHistory: readonly CallHistoryItem[];
  AwardHistory: readonly AwardHistoryItem[];
  Rates?: unknown;
  DVBalance: number;
}

export interface IRPriceEntry {
  Country: string;
  Carrier: string;
  Price: number;
  Receive?: string;
}

export interface Promotion {
  Country: Escaped;
  Carrier: Escaped;
  Text1: Escaped;
  Text2: Escaped;
}

export interface ChatLine {
  ID: number;
  From: number;
  To: number;
  FromName: Escaped;
  ToName: Escaped;
  Phone: string;
  SentOn: string;
  Message: Escaped;
  Read?: unknown;
  ReadOn?: unknown;
}

export interface ChatAccount {
  ID: number;
  Name: Escaped;
  Phone: string;
}

export interface MTCountry {
  ID: number;
  Country: string;
  Fee: number;
}

export interface ExchangeRate {
  ID: number;
  Country: number;
  CountryName: string;
  Rate: string;
  Amount: number;
  CUR: string;
  IsOld: Flag;
  LastDate: string;
}

export interface MTDestination {
  ID: number;
  Name: Escaped;
  Country: number;
  State: Escaped;
  City: Escaped;
  Types: number[];
}

export interface MTRecord {
  DEST_ID: number;
  STATUS: number;
  AMOUNT_USD: number;
  FEE_AMOUNT: number;
  AMOUNT_DEST: number;
  CURRENCY_DEST: string;
  SENT_ON: string;
  DELIVERED_ON: string;
  TRANS_CODE: string;
  SENT_USING: string;
  NAME: string;
}

export interface SavedCard {
  ID: number;
  Number: string;
}

export interface RechargeSuccessData {
  NewHistoryItem: WalletHistoryItem;
  WalletBalance: number;
  TransCode?: string;
  DVBalance?: number;
  NewAwardBalance?: NumberOrText | null;
  AwardHistory?: AwardHistoryItem[];
}

export interface CardResult {
  Token: string;
  Data: string;
}

/** The answer object. */
export interface Response {
  Function: string;
  Data?: unknown;
  Option?: string;
  AwardHistory?: AwardHistoryItem[];
  Countries?: MTCountry[];
  ExchangeRates?: ExchangeRate[];
  DestList?: MTDestination[];
  MTList?: MTRecord[];
  [key: string]: unknown;
}

/** The ordered key/value pairs of one request, `O` first. */
export type DataToSend = Array<[key: string, value: string | number]>;
