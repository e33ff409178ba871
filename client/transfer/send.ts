// Sending a transfer: the checks of the send button, the PIN prompt, the queueing request and the
// answer that tells how it went. What the customer agreed to when pressing send is what goes out.
import { html } from "lit-html";
import type { AnswerOf } from "../../protocol/catalogue.ts";
import { unescapeText } from "../../protocol/encoding.ts";
import { decodedAccountField } from "../account/fields.ts";
import { hasSpendableBalance } from "../account/spendable.ts";
import type { App } from "../core/app.ts";
import { fill, text } from "../core/lang.ts";
import { readNumber } from "../core/tovan/records.ts";
import { send } from "../core/tovan/send.ts";
import { favListUpdateReload } from "../numbers/favorites.ts";
import type { PromptResult } from "../platform/platform.ts";
import { endWaiting, showWaiting } from "../recharge/waiting.ts";
import { loadTab } from "../screens/navigation.ts";
import { closeNewMTMessageWindow, loadNewMTMessageWindow } from "../screens/shell.ts";
import { destByID, getMTFeeByCountry, moneyTransferRefresh, rateByID } from "./data.ts";
import {
  amountCents,
  amountText,
  chosenType,
  leaveMTForm,
  offersBankDeposit,
  type ShownOffer,
  shownOffer,
} from "./offer.ts";

/** Amounts to send lie above 9.99 and below 500 dollars. */
const LOWEST_CENTS = 1000;
const HIGHEST_CENTS = 49_999;
/** A PIN has more than this many characters. */
const SHORTEST_PIN = 3;
/** The answer's result for a wrong PIN. */
const WRONG_PIN = -2;

/** What the customer agreed to when pressing send; the queueing sends exactly this or nothing. */
export interface TransferOrder {
  destID: number;
  rateID: number;
  /** Destination-currency units per dollar of the offer, as the amount to arrive was worked out. */
  rateAmount: number;
  cents: number;
  fee: number;
  type: string;
}

/** The send button: limits, fee and spendable balance, then the PIN prompt. */
export function QueueTransfer(app: App): void {
  // A PIN prompt is open or a transfer is on its way: this tap opens and sends nothing.
  if (app.isSendingMT) return;
  const cents = amountCents(amountText(app));
  if (cents === null || cents < LOWEST_CENTS || cents > HIGHEST_CENTS) {
    app.platform.dialogs.alert(text(app, "YourMTMustBeLarger"), text(app, "WrongAmount"), text(app, "Ok"));
    return;
  }
  const offer = shownOffer(app);
  const fee = offer ? getMTFeeByCountry(app, "", readNumber(offer.dest.Country)) : 0;
  // The form shows the fee of the moment it opened; when it has changed since, the form is out of date.
  if (!offer || fee !== app.MTTransferFee) {
    leaveMTForm(app);
    return;
  }
  app.selectedMTType = chosenType(app);
  if (!hasSpendableBalance(app, cents / 100, fee)) return;
  const order: TransferOrder = {
    destID: readNumber(offer.dest.ID),
    rateID: readNumber(offer.rate.ID),
    rateAmount: readNumber(offer.rate.Amount),
    cents,
    fee,
    type: app.selectedMTType,
  };
  app.isSendingMT = true;
  app.platform.dialogs.promptSecret(
    text(app, "PleaseEnterPIN"),
    text(app, "EnterPIN"),
    [text(app, "Continue"), text(app, "Cancel")],
    (result) => QueueTransferConfirm(app, result, order),
  );
}

/**
 * The beneficiary and offer of an order, found again by `ID`; null when either has gone or the offer
 * has changed since send was pressed (another rate or fee, or no more bank deposit).
 */
export function heldOffer(app: App, order: TransferOrder): ShownOffer | null {
  const dest = destByID(app, order.destID);
  const rate = rateByID(app, order.rateID);
  if (!dest || !rate || readNumber(rate.Country) !== readNumber(dest.Country)) return null;
  if (readNumber(rate.Amount) !== order.rateAmount) return null;
  if (getMTFeeByCountry(app, "", readNumber(dest.Country)) !== order.fee) return null;
  if (order.type === "1" && !offersBankDeposit(dest, rate)) return null;
  return { dest, rate };
}

/** The PIN prompt's answer. The PIN goes into the request and nowhere else. */
export function QueueTransferConfirm(app: App, result: PromptResult, order: TransferOrder): void {
  app.isSendingMT = false;
  if (result.buttonIndex !== 1 || result.input1.length <= SHORTEST_PIN) return;
  const offer = heldOffer(app, order);
  if (!offer) {
    // Money never goes to someone, or at a rate, that the form did not show.
    leaveMTForm(app);
    return;
  }
  app.isSendingMT = true;
  showWaiting(app, transferWaitClosed);
  send(app, "QueueMoneyTransfer", {
    IDDest: offer.dest.ID,
    IDRate: offer.rate.ID,
    Name: unescapeText(String(offer.dest.Name ?? "")),
    Amount: order.cents / 100,
    PIN: result.input1,
    Type: order.type,
  });
}

/** Close on a long wait: the account and the transfer list then tell whether the transfer was queued. */
function transferWaitClosed(app: App): void {
  app.isSendingMT = false;
  send(app, "GetUser", {});
  moneyTransferRefresh(app);
}

function showQueued(app: App, agent: string): void {
  loadNewMTMessageWindow(
    app,
    html`<div class="mt-sent">
      <div class="MTMessageHeading">${text(app, "MTRequestSent")}</div>
      <div class="MTMessageLine">${`${text(app, "YourMTHasBeenSentTo")} ${agent}`}</div>
      <div class="MTMessageLine">${text(app, "YouWilReceiveANot")}</div>
      <button id="MTSentOk" class="FullWidthButton" type="button" @click=${() => closeNewMTMessageWindow(app)}>
        ${text(app, "Ok")}
      </button>
    </div>`,
  );
}

function wrongPIN(app: App, agent: string): void {
  app.FailedPINCount += 1;
  if (app.FailedPINCount === app.FailedPINShowMessage) {
    app.FailedPINCount = 0;
    app.platform.dialogs.alert(
      fill(text(app, "WrongPINThree"), ["AGENT_NAME", agent]),
      text(app, "WrongPINTitle"),
      text(app, "Ok"),
    );
    return;
  }
  app.platform.dialogs.alert(text(app, "WrongPIN"), text(app, "WrongPINTitle"), text(app, "Ok"));
}

/** `MoneyTransferQueued`: queued (above 0), a wrong PIN (-2), or refused. */
export function moneyTransferQueued(
  app: App,
  answer: AnswerOf<"moneyTransfer", "MoneyTransferQueued">,
): void {
  app.isSendingMT = false;
  const result = Math.trunc(answer.Data);
  const agent = decodedAccountField(app, "AGENT_NAME");
  if (result > 0) {
    showQueued(app, agent);
    favListUpdateReload(app);
    loadTab(app, "MoneyTransfer");
    app.FailedPINCount = 0;
  } else if (result === WRONG_PIN) {
    wrongPIN(app, agent);
  } else {
    app.platform.dialogs.alert(
      `${text(app, "YourMTHasFailedPleaseContact")} ${agent} ${text(app, "YourMTToContinue")}`,
      text(app, "Done"),
      text(app, "Ok"),
    );
  }
  endWaiting(app);
}
