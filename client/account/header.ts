// The account header in the balance box: agent name, agent phone link, the balance heading and the
// balance line, with the agent's picture beside them.
import { html, nothing } from "lit-html";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { twoDecimals } from "../core/money.ts";
import { byId, renderInto } from "../screens/dom.ts";
import { remakeMenu } from "../screens/menu.ts";
import { decodedAccountField, hasAgent } from "./fields.ts";
import { walletBalance } from "./spendable.ts";

/** A link that opens the system dialer with `phone`; the phone is shown as text. */
export function dialLink(app: App, id: string, phone: string) {
  return html`<a
    id=${id}
    class="PhoneLink"
    href="#"
    @click=${(event: Event) => {
      event.preventDefault();
      app.platform.dialer.dial(phone);
    }}
    >${phone}</a
  >`;
}

/**
 * Redraws the header from the account, then the home menu. An account without an agent gets an
 * empty name line, no phone line, an empty heading and a balance line of $0.00.
 */
export function setAgentNameLine(app: App): void {
  const agent = hasAgent(app);
  const phone = decodedAccountField(app, "AGENT_PHONE");
  renderInto(
    app,
    "AccountHeader",
    html`<div id="AgentNameLine" class="HeaderLine">${agent ? decodedAccountField(app, "AGENT_NAME") : ""}</div>
      ${agent && phone !== "" ? html`<div class="HeaderLine">${dialLink(app, "AgentPhoneLink", phone)}</div>` : nothing}
      <div id="YourBalanceInLine" class="HeaderLine">${agent ? text(app, "YourBalanceIn") : ""}</div>`,
  );
  setBalanceLine(app, agent ? walletBalance(app) : 0);
  reloadMenuItems(app);
}

/** Writes "$" and the balance with two decimals, without thousands separators, into the balance line. */
/** Balance texts longer than this ("$1234.56") are set smaller, so that no digit runs under the prize box. */
const LONG_BALANCE = 8;

export function setBalanceLine(app: App, balance: number): void {
  const line = `$${twoDecimals(balance)}`;
  byId(app, "BalanceLine")?.classList.toggle("long", line.length > LONG_BALANCE);
  renderInto(app, "BalanceLine", line);
}

export function reloadMenuItems(app: App): void {
  remakeMenu(app);
}
