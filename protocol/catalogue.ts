// The protocol as data: every request with its sender and its keys in order, and every answer
// function that each of the four dispatchers acts on, with the shape its answer decodes to.
import type {
  Account,
  AwardHistoryItem,
  CallHistoryItem,
  ChatLine,
  DataToSend,
  Favorite,
  IRPriceEntry,
  Promotion,
  SavedCard,
  SupportItem,
  WalletHistoryItem,
} from "./records.ts";
import {
  anything,
  type Decoded,
  dictionaryOf,
  flag,
  listOf,
  maybeListOf,
  maybeRecordOf,
  number,
  numberOrText,
  optional,
  record,
  recordOf,
  type Shape,
  text,
} from "./shapes.ts";

export type SenderName = "main" | "moneyTransfer" | "deposit" | "chat";

interface RequestEntry {
  sender: SenderName;
  keys: readonly string[];
}

export const REQUESTS = {
  GetWalletStartUp: { sender: "main", keys: ["lVer", "Lang"] },
  GetUser: { sender: "main", keys: [] },
  GetIRPromos: { sender: "main", keys: [] },
  NewUser: { sender: "main", keys: ["PH", "pTkn", "Name", "Email", "dType", "dModel", "Lang"] },
  SaveAccountChanges: { sender: "main", keys: ["Name", "Email", "Sound"] },
  RemoveDevice: { sender: "main", keys: [] },
  UpdateWalletBalance: { sender: "main", keys: [] },
  CheckIsCCDisabled: { sender: "main", keys: [] },
  AddFavorite: { sender: "main", keys: ["Number", "Name"] },
  EditFavorite: { sender: "main", keys: ["FavID", "Number", "Name"] },
  DeleteFavorite: { sender: "main", keys: ["FavID"] },
  CallDVNumber: { sender: "main", keys: ["PH"] },
  CheckRateForNumber: { sender: "main", keys: ["PH"] },
  SearchIR: { sender: "main", keys: ["NTR"] },
  RechFromWallet: { sender: "main", keys: ["NTR", "DC", "DP", "ATP"] },
  RechFromAward: { sender: "main", keys: ["NTR", "DC", "DP", "AMT"] },
  GetAwardBalance: { sender: "main", keys: [] },
  MTGetData: { sender: "moneyTransfer", keys: [] },
  QueueMoneyTransfer: {
    sender: "moneyTransfer",
    keys: ["IDDest", "IDRate", "Name", "Amount", "PIN", "Type"],
  },
  VerifyTarvoCCCard: { sender: "deposit", keys: ["ATP", "CCNum", "EM", "EY", "CVV", "FN", "LN", "ZIP"] },
  GetAppSavedCardList: { sender: "deposit", keys: [] },
  TQDepositWithCard: { sender: "deposit", keys: ["ATP", "CID"] },
  TQDeleteCard: { sender: "deposit", keys: ["CID"] },
  GetChat: { sender: "chat", keys: ["LID"] },
  SendChatMessage: { sender: "chat", keys: ["TID", "Text", "LID"] },
  CheckChatAccount: { sender: "chat", keys: ["PH"] },
  MarkChatAsRead: { sender: "chat", keys: ["TID"] },
} as const satisfies Record<string, RequestEntry>;

export type Operation = keyof typeof REQUESTS;
type KeysOf<O extends Operation> = (typeof REQUESTS)[O]["keys"][number];
/** The values of one request, by key. */
export type RequestValues<O extends Operation> = { [K in KeysOf<O>]: string | number };

/** The `DataToSend` of an operation: `O` first, then its keys in the catalogue's order. */
export function buildRequest<O extends Operation>(operation: O, values: RequestValues<O>): DataToSend {
  const data: DataToSend = [["O", operation]];
  const byKey = values as Record<string, string | number>;
  for (const key of REQUESTS[operation].keys) data.push([key, byKey[key] ?? ""]);
  return data;
}

const withData = <T>(data: Shape<T>) => record({ Data: data });
/** An answer whose only meaning is its `Function`. */
const bare = record({});
/** The result of a card check or deposit: "Success" or "Failed", and the reason shown on failure. */
const cardResult = withData(record({ Token: text, Data: text }));
const awardHistory = maybeListOf<AwardHistoryItem>();

const startUpData = record({
  LangVer: numberOrText,
  Lang: maybeRecordOf<Record<string, Record<string, string>>>(),
  CountryName: text,
  CountryCode: text,
  Support: listOf<SupportItem>(),
  Rates: anything,
});

const accountData = record({
  Account: recordOf<Account>(),
  Favorites: listOf<Favorite>(),
  WalletHistory: listOf<WalletHistoryItem>(),
  CallHistory: listOf<CallHistoryItem>(),
  AwardHistory: listOf<AwardHistoryItem>(),
  Rates: anything,
  DVBalance: number,
});

const rechargeSuccess = record({
  NewHistoryItem: maybeRecordOf<WalletHistoryItem>(),
  WalletBalance: number,
  TransCode: text,
  DVBalance: number,
  /** Absent or null: the recharge brought no new award balance. */
  NewAwardBalance: optional(numberOrText),
  AwardHistory: awardHistory,
});

/**
 * The answer functions each dispatcher acts on, with the shape of each answer: a dispatcher decodes
 * an answer once with its shape and hands the typed record to the handlers. Any other `Function`
 * is ignored.
 */
export const ANSWERS = {
  main: {
    LoadStartUp: withData(startUpData),
    LoadUser: withData(accountData),
    DeviceNotInSystem: bare,
    AccountBlocked: bare,
    LoadBalanceHistory: withData(record({ Balance: number, WalletHistory: listOf<WalletHistoryItem>() })),
    UpdateCCDisabledSetting: withData(flag),
    ChangesSaved: bare,
    Done: record({ Option: text }),
    /** A list of promotions per language code. */
    LoadIRPromos: withData(dictionaryOf(listOf<Promotion>())),
    FavoriteAdded: withData(record({ NewID: number })),
    FavoriteEdited: bare,
    FavoriteDeleted: bare,
    DialDVNow: bare,
    RateForNumber: withData(number),
    LoadIRInfo: withData(listOf<IRPriceEntry>()),
    LoadIRCarrierList: withData(listOf<IRPriceEntry>()),
    IRRechargeSuccess: withData(rechargeSuccess),
    DVRechargeSuccess: withData(rechargeSuccess),
    IRRechargeFailed: withData(record({ ErrorCode: anything })),
    RechargeFailed: withData(anything),
    LoadAwardBalance: record({ Data: numberOrText, AwardHistory: awardHistory }),
  },
  /** Every money-transfer answer's lists are taken by the dispatcher before the function is handled. */
  moneyTransfer: {
    /** Above 0 queued, -2 a wrong PIN, anything else failed. */
    MoneyTransferQueued: withData(number),
    Done: bare,
  },
  deposit: {
    VerifyTarvoCCCard: cardResult,
    LoadSavedCardList: withData(listOf<SavedCard>()),
    TarvoDepositFromCCCard: cardResult,
    CardRemoved: bare,
  },
  chat: {
    LoadChat: withData(listOf<ChatLine>()),
    LoadChatAccount: withData(record({ ID: number, Name: text, Phone: text })),
    NoAccount: bare,
    Done: bare,
  },
} as const satisfies Record<SenderName, Record<string, Shape<object>>>;

/** The functions one dispatcher acts on. */
export type AnswerName<S extends SenderName> = keyof (typeof ANSWERS)[S] & string;
/** The decoded answer of one function. */
export type AnswerOf<S extends SenderName, F extends AnswerName<S>> = Decoded<(typeof ANSWERS)[S][F]>;
/** Decoded start-up data, account data, balance refresh and recharge success, as handlers get them. */
export type StartUp = AnswerOf<"main", "LoadStartUp">["Data"];
export type AccountLoad = AnswerOf<"main", "LoadUser">["Data"];
export type BalanceRefresh = AnswerOf<"main", "LoadBalanceHistory">["Data"];
export type RechargeSuccess = AnswerOf<"main", "IRRechargeSuccess">["Data"];
