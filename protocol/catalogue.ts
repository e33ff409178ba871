// The protocol as data: every request with its sender and its keys in order, and every answer
// function that each of the four dispatchers acts on.
import type { DataToSend } from "./records.ts";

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

/** The answer functions each dispatcher acts on; any other `Function` is ignored. */
export const ANSWERS = {
  main: [
    "LoadStartUp",
    "LoadUser",
    "DeviceNotInSystem",
    "AccountBlocked",
    "LoadBalanceHistory",
    "UpdateCCDisabledSetting",
    "ChangesSaved",
    "Done",
    "LoadIRPromos",
    "FavoriteAdded",
    "FavoriteEdited",
    "FavoriteDeleted",
    "DialDVNow",
    "RateForNumber",
    "LoadIRInfo",
    "LoadIRCarrierList",
    "IRRechargeSuccess",
    "DVRechargeSuccess",
    "IRRechargeFailed",
    "RechargeFailed",
    "LoadAwardBalance",
  ],
  moneyTransfer: ["MoneyTransferQueued", "Done"],
  deposit: ["VerifyTarvoCCCard", "LoadSavedCardList", "TarvoDepositFromCCCard", "CardRemoved"],
  chat: ["LoadChat", "LoadChatAccount", "NoAccount", "Done"],
} as const satisfies Record<SenderName, readonly string[]>;
