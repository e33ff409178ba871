import { describe, expect, it } from "vitest";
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

// Labels of the phone's own controls (menu bar, tiles, expandable rows, list cues, the card form's ZIP), beside the texts above.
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
  "ZipCode",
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
