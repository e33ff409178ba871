// The details of one transfer, in the money-transfer message window.
import { html, nothing, type TemplateResult } from "lit-html";
import { unescapeText } from "../../protocol/encoding.ts";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { toCents, twoDecimals } from "../core/money.ts";
import { type MTDestination, type MTRecord, readNumber } from "../core/tovan/records.ts";
import { closeNewMTMessageWindow, loadNewMTMessageWindow } from "../screens/shell.ts";
import { countryName, destByID, statusLook } from "./data.ts";

function detailLine(content: string): TemplateResult {
  return html`<div class="MTMessageLine">${content}</div>`;
}

/**
 * A value that does not read as a finite number counts as 0. Without this, one unreadable fee or
 * amount would turn the total into NaN as well as its own line.
 */
function dollars(value: unknown): number {
  const amount = readNumber(value);
  return Number.isFinite(amount) ? amount : 0;
}

/**
 * The first line keeps the label `SentOn` in both cases: it carries `DELIVERED_ON` for a completed
 * transfer and `SENT_ON` for any other status. Name, state and city are unescaped before they are
 * shown.
 */
function sentToBlock(app: App, transfer: MTRecord, dest: MTDestination, completed: boolean): TemplateResult {
  const date = completed ? transfer.DELIVERED_ON : transfer.SENT_ON;
  const place = `${unescapeText(String(dest.State ?? ""))}, ${unescapeText(String(dest.City ?? ""))}`;
  return html`<div class="mt-detail-block">
    ${detailLine(`${text(app, "SentOn")}: ${String(date ?? "")}`)}
    ${detailLine(`${text(app, "SentTo")}: ${unescapeText(String(dest.Name ?? ""))}`)}
    ${detailLine(`${text(app, "Country")}: ${countryName(app, dest.Country)}`)}
    ${detailLine(`${text(app, "Location")}: ${place}`)}
    ${detailLine(`${text(app, "Pickup")}: ${String(transfer.NAME ?? "")}`)}
  </div>`;
}

/**
 * Drawn for completed transfers. The exchange rate is worked out from the two amounts, not read
 * from the record: 1785 received for 100 sent shows as 17.85.
 */
function deliveryBlock(app: App, transfer: MTRecord): TemplateResult {
  const received = dollars(transfer.AMOUNT_DEST);
  return html`<div class="mt-detail-block">
    ${detailLine(`${text(app, "Amount")}: ${twoDecimals(received)} ${String(transfer.CURRENCY_DEST ?? "")}`)}
    ${detailLine(`${text(app, "ExchangeRate")}: ${twoDecimals(received / dollars(transfer.AMOUNT_USD))}`)}
    ${detailLine(`${text(app, "TransNo")}: ${String(transfer.TRANS_CODE ?? "")}`)}
    ${detailLine(`${text(app, "SentUsing")}: ${String(transfer.SENT_USING ?? "")}`)}
  </div>`;
}

/** Opens the details of the transfer at that position of the history; any other position opens nothing. */
export function loadMTByIndex(app: App, index: number): void {
  const transfer = app.MTList[index];
  if (!transfer) return;
  // `look.word` serves twice: as the key of the translated status line and, untranslated, as the
  // test for completion. The comparison therefore holds in whatever language the customer reads.
  const look = statusLook(transfer.STATUS);
  const completed = look.word === "Completed";
  const sent = dollars(transfer.AMOUNT_USD);
  const fee = dollars(transfer.FEE_AMOUNT);
  // The beneficiary may no longer be in the list. The window then opens without the sent-to block,
  // and the amounts and status still show.
  const dest = destByID(app, transfer.DEST_ID);
  // The total is added in whole cents and divided once, so binary fractions do not build up: 100
  // and 4.99 give 10000 + 499 = 10499, shown as 104.99.
  loadNewMTMessageWindow(
    app,
    html`<div id="MTDetailInnerTable" class="mt-details">
        <div class="MTMessageHeading">${text(app, "TransferDetails")}</div>
        ${detailLine(`${text(app, "Status")}: ${text(app, look.word)}`)}
        <div class="mt-detail-block">
          ${detailLine(`${text(app, "AmountSent")}: $ ${twoDecimals(sent)} USD`)}
          ${detailLine(`${text(app, "FeeAmount")}: $ ${twoDecimals(fee)} USD`)}
          ${detailLine(`*${text(app, "TotalAmount")}: $ ${twoDecimals((toCents(sent) + toCents(fee)) / 100)} USD`)}
          ${detailLine(`*${text(app, look.preface)} ${text(app, "DeductedFromTarvo")}`)}
        </div>
        ${dest ? sentToBlock(app, transfer, dest, completed) : nothing}
        ${completed ? deliveryBlock(app, transfer) : nothing}
      </div>
      <button id="MTDetailOk" class="FullWidthButton" type="button" @click=${() => closeNewMTMessageWindow(app)}>
        ${text(app, "Ok")}
      </button>`,
  );
}
