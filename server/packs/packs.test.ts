import { describe, expect, it } from "vitest";
import { pushTexts } from "../push/messages.ts";
import en from "./en.json" with { type: "json" };
import es from "./es.json" with { type: "json" };

type Pack = Record<string, string>;
const PACKS: Array<[string, Pack]> = [
  ["EN", en],
  ["ES", es],
];

// Every key the phone reads from its language pack.
const KEYS = [
  "AccountCreate1",
  "AccountCreate2",
  "AccountMessageEN",
  "AccountMessageES",
  "AddNew",
  "AddNewCard",
  "Amount",
  "AmountSent",
  "April",
  "August",
  "AvailableInTQ",
  "AwardBalance",
  "AwardCredited",
  "Back",
  "Balance",
  "BankDeposit",
  "BillPay",
  "BlockedMessagesEN",
  "BlockedMessagesES",
  "Call",
  "CallHistory",
  "Cancel",
  "CantDeposit",
  "Card",
  "CardAddFailed",
  "CardNotice",
  "CardRemoved",
  "CardSentToCS",
  "CCInfoNotValid",
  "CCNumber",
  "CCRemoved",
  "ChangeSaved",
  "ChangesSaved",
  "Chat",
  "Close",
  "ComingSoon",
  "Completed",
  "Configuration",
  "Confirm",
  "ConfirmDeletePhone",
  "ConfirmDeletePhoneTitle",
  "ConfirmDVRechargeFromBalance",
  "ConfirmDVRechargeFromBalanceFee",
  "ConfirmRecharge",
  "ContactUs",
  "Continue",
  "Country",
  "CreditCard",
  "Cvv2Code",
  "Date",
  "December",
  "DeductedFromTarvo",
  "Delete",
  "DeleteAccountComfirmMessage",
  "DeleteAccountComfirmNo",
  "DeleteAccountComfirmTitle",
  "DeleteAccountComfirmYes",
  "DeleteCard",
  "Description",
  "Destination",
  "DestinationNumber",
  "DestinationPhone",
  "Done",
  "Dorvan",
  "Duration",
  "Edit",
  "EditFavorite",
  "Email",
  "EnterPIN",
  "ErrorInData",
  "ErrorProcessingCC",
  "ExchangeRate",
  "Expires",
  "Failed",
  "Favorites",
  "February",
  "FeeAmount",
  "FirstName",
  "FreeGiftTitle",
  "GeneralIRProblem",
  "Help",
  "InPrizeRecharges",
  "IntlRech",
  "IRRechargeAmountConfirm",
  "IRRechargeAmountConfirmFee",
  "January",
  "July",
  "June",
  "LastName",
  "LastUpdated",
  "Loading",
  "LoadNow",
  "Location",
  "MakePayment",
  "March",
  "May",
  "MessageToSend",
  "MT",
  "MTAwardRecharge",
  "MTChooseBeneficiary",
  "MTConfirm",
  "MTDests",
  "MTDVRecharge",
  "MTHistory",
  "MTRechargeDetail",
  "MTRequestSent",
  "Name",
  "NeverRechargedText",
  "NeverRechargedTitle",
  "NewDVBalance",
  "NoChatAccountFound",
  "NoMTHistory",
  "NoRatesForMTDests",
  "Not",
  "NotEnoughBalanceTQ",
  "NoticeCSClosed",
  "NoticeCSOpen",
  "November",
  "NumberNotFound",
  "NumberNotListedInSystem",
  "NumberToCall",
  "NumberTooShort",
  "NumberToRecharge",
  "October",
  "Ok",
  "Pending",
  "PendingTrans",
  "Phone",
  "PhoneNumberNotFound",
  "Pickup",
  "PleaseEnterName",
  "PleaseEnterPhoneNumber",
  "PleaseEnterPIN",
  "PleaseVisit",
  "PPMAlertMessage",
  "PricePerMinute",
  "ProblemWalletBalance",
  "ProblemWithDVRecharge",
  "ProblemWithNumber",
  "ProblemWithProvider",
  "ProblemWithProviderSupport",
  "Provider",
  "Providers",
  "PushMessageTitle",
  "PushMessageTitleBalUpdated",
  "QEXFreeGiftPUSHEN",
  "QEXFreeGiftPUSHES",
  "QEXFreeGiftPUSHFailedEN",
  "QEXFreeGiftPUSHFailedES",
  "Rate",
  "RateFound",
  "Rates",
  "ReceiptCopied",
  "ReceiptTitle",
  "RecentTransactions",
  "Recharge",
  "RechargeAmount",
  "RechargeAmounts",
  "RechargeCompleted",
  "RechargeDetail",
  "RechargeFailed",
  "RechargeFailedBecause",
  "RechargeHistory",
  "RechargeSuccess",
  "Refunded",
  "RemoveAccount",
  "RepeatTopUp",
  "RequestedMT",
  "ReviewBalanceAfter",
  "ReviewProduct",
  "ReviewReceives",
  "ReviewTo",
  "SaveAsFavorite",
  "SaveChanges",
  "Search",
  "SelectCC",
  "SelectCountry",
  "SelectProvider",
  "Send",
  "SendingTopUp",
  "SentOn",
  "SentTo",
  "SentUsing",
  "September",
  "Share",
  "SignUpPhoneLength",
  "SignUpRefused",
  "SomethingMissingText",
  "SomethingMissingTitle",
  "Status",
  "Success",
  "TheTransIDIs",
  "Time",
  "ToAddBeneficiaries",
  "ToAddMoreFunds",
  "ToArrive",
  "ToBe",
  "ToCompleteTransfer",
  "Today",
  "TooMuchMoney",
  "TopUpAgain",
  "TotalAmount",
  "TQBalance",
  "TransferDetails",
  "TransferFee",
  "TransferTo",
  "TransNo",
  "Type",
  "UnBlockedMessagesEN",
  "UnBlockedMessagesES",
  "UnknownError",
  "VerifyingCC",
  "WaitCloseNote",
  "Was",
  "WillBeDeductedFromTarvo",
  "WindowPickup",
  "WrongAmount",
  "WrongPIN",
  "WrongPINThree",
  "WrongPINTitle",
  "Yesterday",
  "YouHave",
  "YourBalanceIn",
  "YourMTHasBeenSentTo",
  "YourMTHasFailedPleaseContact",
  "YourMTMustBeLarger",
  "YourMTToContinue",
  "YouWilReceiveANot",
];

// Labels of the phone's own controls (menu bar, tiles, expandable rows, list cues), beside the texts above.
const LABEL_KEYS = [
  "AcceptGift",
  "DailyPromotions",
  "Games",
  "History",
  "Menu",
  "NotNow",
  "Promotions",
  "ShowLess",
  "ShowMore",
  "Wallet",
];

// The words the phone replaces in each text, in the order it replaces them (first occurrence only).
const PLACEHOLDERS: Record<string, string[]> = {
  NumberNotListedInSystem: ["PHONENUMBER"],
  PhoneNumberNotFound: ["PHONENUMBER"],
  NoChatAccountFound: ["PHONENUMBER"],
  ConfirmDeletePhone: ["PHONENUMBER"],
  ConfirmDeletePhoneTitle: ["NAME"],
  WrongPINThree: ["AGENT_NAME"],
  PPMAlertMessage: ["LOCATION", "PPM", "MINFOR5", "MINFOR10"],
  IRRechargeAmountConfirm: ["TOTALAMOUNT", "SELECTEDCOUNTRY", "SELECTEDCARRIER"],
  IRRechargeAmountConfirmFee: [
    "TOTALAMOUNT",
    "FEETOTALAMOUNT",
    "TOTALCHARGEAMOUNT",
    "SELECTEDCOUNTRY",
    "SELECTEDCARRIER",
  ],
  ConfirmDVRechargeFromBalance: ["TOTALAMOUNT"],
  ConfirmDVRechargeFromBalanceFee: ["TOTALAMOUNT", "FEETOTALAMOUNT", "TOTALCHARGEAMOUNT"],
  RepeatTopUp: ["TIMESENT"],
};
const WORDS = [...new Set(Object.values(PLACEHOLDERS).flat())];

/** The phone's replacement: each word in turn, at its first occurrence only. */
function fill(template: string, pairs: Array<[string, string]>): string {
  return pairs.reduce((text, [word, value]) => text.replace(word, () => value), template);
}

/** Splits a text into placeholder words, longest first, so "FEETOTALAMOUNT" is one word. */
function wordsIn(text: string): string[] {
  const pattern = new RegExp([...WORDS].sort((a, b) => b.length - a.length).join("|"), "g");
  return text.match(pattern) ?? [];
}

describe.each(PACKS)("the %s pack", (_lang, pack) => {
  it("holds exactly the keys the phone reads, each with a text", () => {
    expect(KEYS).toHaveLength(228);
    expect(Object.keys(pack).sort()).toEqual([...KEYS, ...LABEL_KEYS].sort());
    const blank = Object.entries(pack).filter(([, text]) => typeof text !== "string" || text.trim() === "");
    expect(blank).toEqual([]);
  });

  it.each(Object.entries(PLACEHOLDERS))("%s carries %j once each, in replacement order", (key, words) => {
    expect(wordsIn(pack[key])).toEqual(words);
  });

  it.each(Object.entries(PLACEHOLDERS))(
    "%s is filled completely by first-occurrence replacement",
    (key, words) => {
      const values = words.map((_, i) => `<${i}>`);
      const filled = fill(
        pack[key],
        words.map((w, i) => [w, values[i]]),
      );
      expect(wordsIn(filled)).toEqual([]);
      expect(filled.match(/<\d>/g)).toEqual(values);
    },
  );

  it("has no placeholder word in a text the phone shows as it stands", () => {
    const stray = KEYS.filter((k) => !(k in PLACEHOLDERS) && wordsIn(pack[k]).length > 0);
    expect(stray).toEqual([]);
  });

  it("reads naturally around the values the phone puts beside its texts", () => {
    // A prize row joins the text and the award's place without a separator.
    expect(pack.MTAwardRecharge).toMatch(/[:\s]$/);
    // A failed card deposit adds "." and the processor's reason itself.
    expect(pack.CardAddFailed).not.toMatch(/[.!]$/);
    // Preface + " " + deduction: the preface is a short phrase, the rest starts lower case.
    expect(pack.DeductedFromTarvo).toMatch(/^\p{Ll}/u);
  });
});

// Commands and pronouns of the formal address (usted) that the tú of the Spanish pack never uses.
const USTED =
  /(?<!\p{L})(usted|ustedes|ingrese|llame|visite|toque|revise|escriba|comuníquese|seleccione|elija|agregue|intente|espere)(?!\p{L})/iu;

it("speaks to the customer as tú in every Spanish text", () => {
  const formal = Object.entries(es).filter(([, text]) => USTED.test(text));
  expect(formal).toEqual([]);
  // The pattern finds the formal forms it lists.
  expect(
    ["Llame al servicio al cliente", "Revise su conexión", "Usted tiene"].every((t) => USTED.test(t)),
  ).toBe(true);
  expect(USTED.test("Llama al servicio al cliente y revisa tu conexión")).toBe(false);
});

// The notification texts that come from the pack: the phone holds one pack, so each of these must
// read the same in both, whatever language the account that receives it speaks.
const PUSH_KEYS = KEYS.filter((k) => /(EN|ES)$/.test(k));

it("keeps every notification text identical in both packs", () => {
  expect(PUSH_KEYS).toHaveLength(10);
  for (const key of PUSH_KEYS) expect(es[key as keyof typeof es], key).toBe(en[key as keyof typeof en]);
});

// How the phone sorts a notification: the first rule that holds wins.
type Kind =
  | "balance"
  | "blocked"
  | "unblocked"
  | "gift"
  | "mtSwitch"
  | "delivered"
  | "sent"
  | "favorites"
  | "award"
  | "card"
  | "newAward"
  | "plain";
const FIXED = {
  mtSwitch: [
    "Exchange Rates are now active in your app!",
    "Se ha activado Tipos de Cambio en tu aplicacion!",
    "Exchange Rates has been disabled on your app.",
    "Tipos de Cambio ha sido deshabilitado en tu app.",
  ],
  delivered: [
    "has been sent. They have received a total of",
    "han sido enviados. Ellos han recibido un total de",
  ],
  sent: ["The Money Transfer to", "La transferencia de plata internacional al"],
  favorites: [
    "Your Favorites have been updated! Click on the Star button to instantly call or recharge.",
    "Tus Favoritos han sido actualizados! Dale clic en el botón de la Estrella para llamar o recargar al instante.",
  ],
  award: [
    "Congratulations! You have received a reward with your recharge.",
    "Felicidades! Haz acumulado un premio por tu recarga!",
  ],
  friend: ["has just used the app", "acaba de usar el app"],
  card: [
    "Your new card has been approved and a deposit",
    "Tu tarjeta ha sido aprobada y se ha hecho un deposito",
  ],
  newAward: ["Your new Award Balance", "Nuevo saldo de Premios"],
};

function classify(pack: Pack, m: string): Kind {
  const equalsKey = (...keys: string[]) => keys.some((k) => pack[k] === m);
  if (pack.AccountMessageEN && m.includes(pack.AccountMessageEN)) return "balance";
  if (pack.AccountMessageES && m.includes(pack.AccountMessageES)) return "balance";
  if (equalsKey("BlockedMessagesEN", "BlockedMessagesES")) return "blocked";
  if (equalsKey("UnBlockedMessagesEN", "UnBlockedMessagesES")) return "unblocked";
  if (
    equalsKey("QEXFreeGiftPUSHEN", "QEXFreeGiftPUSHES", "QEXFreeGiftPUSHFailedEN", "QEXFreeGiftPUSHFailedES")
  )
    return "gift";
  if (FIXED.mtSwitch.includes(m)) return "mtSwitch";
  if (FIXED.delivered.some((t) => m.includes(t))) return "delivered";
  if (FIXED.sent.some((t) => m.startsWith(t))) return "sent";
  if (FIXED.favorites.includes(m)) return "favorites";
  if (FIXED.award.includes(m) || FIXED.friend.some((t) => m.includes(t))) return "award";
  if (FIXED.card.some((t) => m.includes(t))) return "card";
  if (FIXED.newAward.some((t) => m.includes(t))) return "newAward";
  return "plain";
}

describe.each(PACKS)("notifications classified with the %s pack", (_lang, pack) => {
  it.each([
    ["BlockedMessagesEN", "blocked"],
    ["BlockedMessagesES", "blocked"],
    ["UnBlockedMessagesEN", "unblocked"],
    ["UnBlockedMessagesES", "unblocked"],
    ["QEXFreeGiftPUSHEN", "gift"],
    ["QEXFreeGiftPUSHES", "gift"],
    ["QEXFreeGiftPUSHFailedEN", "gift"],
    ["QEXFreeGiftPUSHFailedES", "gift"],
  ])("%s is sorted as %s", (key, kind) => {
    expect(classify(pack, pack[key])).toBe(kind);
  });

  it("lets no fixed notification be taken for a balance update", () => {
    const fixed = [...FIXED.mtSwitch, ...FIXED.favorites, ...FIXED.award];
    expect(fixed.map((m) => classify(pack, m))).not.toContain("balance");
  });

  it.each(["EN", "ES"] as const)("sorts every text the server sends to a %s account as meant", (language) => {
    const t = pushTexts(language === "EN" ? en : es, language);
    const sent: Array<[string, Kind]> = [
      [t.balanceUpdated(1234.5), "balance"],
      [t.blocked(), "blocked"],
      [t.unblocked(), "unblocked"],
      [t.freeGift(), "gift"],
      [t.freeGiftFailed(), "gift"],
      [t.moneyTransferOn(), "mtSwitch"],
      [t.moneyTransferOff(), "mtSwitch"],
      [t.transferSent("Ana López", 100), "sent"],
      [t.transferDelivered("Ana López", 100, 1785, "MXN"), "delivered"],
      [t.cardApproved(20), "card"],
      [t.awardCredited(), "award"],
      [t.newAwardBalance(7.25), "newAward"],
      [t.transferFailed("Ana López", 100, 104.99), "sent"],
      [t.beneficiaryAdded("Ana López"), "plain"],
      [t.cardDeclined("4111---1111"), "plain"],
      [t.deviceLinkPending(), "plain"],
      [t.deviceLinkApproved(), "plain"],
    ];
    expect(sent.map(([m]) => classify(pack, m))).toEqual(sent.map(([, kind]) => kind));
  });
});
