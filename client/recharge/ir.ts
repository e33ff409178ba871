// International top-ups: the search, the carrier and amount steps, the tap decision with its
// confirmation.
import { isPossibleNumber } from "../../protocol/phone.ts";
import { walletBalance } from "../account/spendable.ts";
import type { App } from "../core/app.ts";
import { fill, text } from "../core/lang.ts";
import { type IRPriceEntry, readNumber } from "../core/tovan/records.ts";
import { send } from "../core/tovan/send.ts";
import { formatPhoneNumber } from "../numbers/phone.ts";
import { cleanLocalNumber } from "../numbers/typed-number.ts";
import { byId, renderInto } from "../screens/dom.ts";
import { loadTab, putFieldValue } from "../screens/navigation.ts";
import { priceBoards } from "./board-view.ts";
import { getIRPriceOverrides } from "./boards.ts";
import { openGiftOffer } from "./gift-offer.ts";
import { awardBalance } from "./piggy.ts";
import { carrierAmounts, carrierWithoutChoice, collectCarriers } from "./prices.ts";
import { repeatNotice } from "./repeat.ts";
import { topUpOffer, withReview } from "./review.ts";
import { offersGift, showNeverRecharged, walletChecks } from "./tap.ts";
import { irConfirmMessage } from "./texts.ts";
import { amountGrid, countryAndCarrier, providerGrid } from "./views.ts";
import { endWaiting, showRechargeSending, showWaiting } from "./waiting.ts";

/** Gift price offered when a free gift waits to be used and the carrier sells a 5-dollar top-up. */
const FREE_GIFT_PRICE = 5;

function numberField(app: App): HTMLInputElement | null {
  return byId(app, "IRNumber") as HTMLInputElement | null;
}

function showNumberNotFound(app: App): void {
  app.platform.dialogs.alert(
    fill(text(app, "NumberNotListedInSystem"), ["PHONENUMBER", app.irSearchNumber]),
    text(app, "NumberNotFound"),
    text(app, "Continue"),
  );
}

/** The Search button: checks the number and asks the server for its carriers and prices. */
export function irSearchNumberClick(app: App): void {
  if (!(walletBalance(app) > 0) && !(awardBalance(app) > 0)) {
    showNeverRecharged(app);
    return;
  }
  const code = (byId(app, "IRCountry") as HTMLSelectElement | null)?.value ?? "";
  const field = numberField(app);
  const local = cleanLocalNumber(code, field?.value ?? "");
  // The field shows what is searched; a field still holding its default text keeps it.
  if (field && local !== "") field.value = local;
  app.irSearchNumber = formatPhoneNumber(app, code + local);
  // A number whose length cannot exist in its country is refused here, before any request.
  if (app.irSearchNumber.length > 9 && isPossibleNumber(app.irSearchNumber)) {
    showWaiting(app);
    send(app, "SearchIR", { NTR: app.irSearchNumber });
  } else {
    showNumberNotFound(app);
  }
}

/** `LoadIRInfo` and `LoadIRCarrierList`: the carriers and prices of the number searched. */
export function loadPriceList(app: App, list: IRPriceEntry[]): void {
  endWaiting(app);
  app.irPriceList = list;
  startIRProcess(app);
}

function startIRProcess(app: App): void {
  app.irSelectedCountry = "";
  app.irSelectedCarrier = "";
  app.irSelectedCarrierOriginal = "";
  const choice = collectCarriers(app.irPriceList);
  app.irSelectedCountry = choice.country;
  if (choice.carriers.length === 0) {
    showNumberNotFound(app);
    const field = numberField(app);
    if (field) putFieldValue(field, text(app, "NumberToRecharge"), text(app, "NumberToRecharge"));
    return;
  }
  const only = carrierWithoutChoice(choice);
  if (only !== null) {
    selectProvider(app, only);
    return;
  }
  renderInto(
    app,
    "ProviderInnerTable",
    providerGrid(choice.carriers, (carrier) => selectProvider(app, carrier)),
  );
  loadTab(app, "IRRechargeProvider");
}

/** A free gift announced by push waits to be used. */
function freeGiftPending(app: App): boolean {
  const pending = app.account.FREE_QEX_GIFT_PENDING;
  return pending !== undefined && pending !== null && readNumber(pending) === 1;
}

function selectProvider(app: App, carrier: string): void {
  app.irSelectedCarrier = carrier;
  app.irSelectedCarrierOriginal = carrier;
  const boards = getIRPriceOverrides(app.irPriceList, app.irSelectedCountry, carrier);
  if (boards) {
    renderInto(
      app,
      "SpecialAmountInnerTable",
      priceBoards(boards, (provider, price) => irRechargeTapOverrideSpecial(app, provider, price)),
    );
    loadTab(app, "IRRechargeSpecialAmount");
    return;
  }
  const amounts = carrierAmounts(app.irPriceList, carrier, app.MaxPrices);
  if (amounts.includes(FREE_GIFT_PRICE) && freeGiftPending(app)) {
    // The amount screen is still drawn and shown beneath the offer.
    app.irFreeGiftAmount = FREE_GIFT_PRICE;
    openGiftOffer(app, "IR");
  }
  renderInto(app, "IRAmountHeading", countryAndCarrier(app.irSelectedCountry, app.irSelectedCarrier));
  renderInto(
    app,
    "AmountInnerTable",
    amountGrid(amounts, (amount) => irRechargeTap(app, amount)),
  );
  loadTab(app, "IRRechargeAmount");
}

/** What a confirmation dialog showed: the top-up that its Confirm sends. */
interface TopUpOrder {
  phone: string;
  country: string;
  carrier: string;
  carrierPicked: string;
  amount: number;
}

function currentOrder(app: App): TopUpOrder {
  return {
    phone: app.irSearchNumber,
    country: app.irSelectedCountry,
    carrier: app.irSelectedCarrier,
    carrierPicked: app.irSelectedCarrierOriginal,
    amount: app.irRechargeAmount,
  };
}

/** The tap on an amount: the gift offer, the wallet checks, then the confirmation. */
export function irRechargeTap(app: App, amount: number): void {
  if (offersGift(app, amount)) {
    app.irFreeGiftAmount = amount;
    openGiftOffer(app, "IR");
    return;
  }
  const fee = walletChecks(app, amount, app.account.AGENT_IR_FEE);
  if (fee === null) return;
  app.irRechargeAmount = amount;
  const order = currentOrder(app);
  const review = withReview(app, irConfirmMessage(app, amount, fee, order.country, order.carrier), {
    destination: { number: order.phone, country: order.country, carrier: order.carrierPicked },
    offer: topUpOffer(app, amount),
    amount,
    fee,
  });
  const repeat = repeatNotice(app, { phone: order.phone, carrier: order.carrier, amount });
  app.platform.dialogs.confirm(
    repeat ? `${repeat}\n\n${review}` : review,
    text(app, "ConfirmRecharge"),
    [text(app, "Confirm"), text(app, "Cancel")],
    (button) => irRechargeTap1(app, button, order),
  );
}

/** A price-board tap: the board's own carrier value goes with the recharge. */
function irRechargeTapOverrideSpecial(app: App, carrier: string, amount: number): void {
  app.irSelectedCarrier = carrier;
  irRechargeTap(app, amount);
}

/**
 * The confirmation's result. Confirm sends the top-up that its dialog showed, even when another
 * amount was tapped while the dialog was open; with a recharge on its way it sends nothing.
 */
function irRechargeTap1(app: App, button: number, order: TopUpOrder = currentOrder(app)): void {
  if (button !== 1) return;
  showRechargeSending(app);
  if (app.isRecharging) return;
  // The success screen tells of the top-up that was sent.
  app.irSearchNumber = order.phone;
  app.irSelectedCountry = order.country;
  app.irSelectedCarrier = order.carrier;
  app.irSelectedCarrierOriginal = order.carrierPicked;
  app.irRechargeAmount = order.amount;
  sendRecharge(app, order.phone, order.country, order.carrier, order.amount);
}

/** Sends a wallet recharge unless one is on its way already: nothing is ever charged twice. */
export function sendRecharge(
  app: App,
  phone: string,
  country: string,
  carrier: string,
  amount: number,
): void {
  if (app.isRecharging) return;
  app.isRecharging = true;
  send(app, "RechFromWallet", { NTR: phone, DC: country, DP: carrier, ATP: amount });
}
