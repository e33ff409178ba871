// Loading the start-up data and the account data, and the quick balance refresh.
import { html, nothing } from "lit-html";
import type { AccountLoad, BalanceRefresh, StartUp } from "../../protocol/catalogue.ts";
import { load as loadChatClient, loadChatHTML, selectChatWithUser } from "../chat/index.ts";
import { getIRPromotions, load3dPage } from "../content/index.ts";
import type { App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { readNumber } from "../core/tovan/records.ts";
import { send } from "../core/tovan/send.ts";
import { fillTemplate } from "../core/tovan/senders.ts";
import { loadRecentHTML } from "../history/wallet.ts";
import { callAgentPhone, loadCallHistoryHTML } from "../numbers/calls.ts";
import { loadFavoriteHTML } from "../numbers/favorites.ts";
import { writeDorvanBalance } from "../recharge/dorvan.ts";
import { setCoins } from "../recharge/piggy.ts";
import { loadPrizesHistory } from "../recharge/prizes.ts";
import { byId, drawInto, renderInto } from "../screens/dom.ts";
import { showMain } from "../screens/navigation.ts";
import { loadAll, loadPageHTML } from "../screens/pages.ts";
import { imageURL } from "../screens/pictures.ts";
import { loginHide } from "../screens/shell.ts";
import { moneyTransferRefresh } from "../transfer/index.ts";
import { fillBlockedPhone } from "./blocked.ts";
import { decodedAccountField, hasAgent } from "./fields.ts";
import { reloadMenuItems, setAgentNameLine, setBalanceLine } from "./header.ts";
import { applyLanguagePack } from "./language.ts";
import { showPrizeBox } from "./prize-box.ts";
import { walletBalance } from "./spendable.ts";

/** Wait before a quick action chosen before the account data is acted on. */
const QUICK_ACTION_DELAY_MS = 100;

/**
 * The start-up data. A new pack (any version but "UpToDate") replaces the old one and rebuilds the
 * page; the account is asked for in every case.
 */
export function loadStartUp(app: App, data: StartUp): void {
  if (data.LangVer !== "UpToDate") {
    if (applyLanguagePack(app, data)) loadPageHTML(app);
    app.defaultCountry = data.CountryName;
    app.defaultCountryCode = data.CountryCode;
    app.support = data.Support;
    loadAll(app, data.Rates);
  }
  send(app, "GetUser", {});
}

/** The account data: every list, line and field that shows the account is filled again. */
export function loadUser(app: App, data: AccountLoad): void {
  loginHide(app);
  moneyTransferRefresh(app);
  app.account = { ...data.Account };
  app.isUserLoaded = true;
  app.favList = data.Favorites;
  app.recentList = data.WalletHistory;
  app.callHistory = data.CallHistory;
  app.AwardHistory = data.AwardHistory;
  reloadMenuItems(app);
  loadFavoriteHTML(app);
  loadRecentHTML(app);
  loadCallHistoryHTML(app);
  showMain(app);
  getIRPromotions(app);
  loadAll(app, data.Rates);
  startChat(app);
  fillSettingsForm(app);
  writeDorvanBalance(app, data.DVBalance);
  if (hasAgent(app)) send(app, "CheckIsCCDisabled", {});
  setAgentNameLine(app);
  // Right after a load the balance line shows the real balance, with or without an agent.
  setBalanceLine(app, walletBalance(app));
  fillBlockedPhone(app);
  setAgentPicture(app);
  setAgentHelpButton(app);
  showPrizeBox(app);
  loadPrizesHistory(app);
  setCoins(app, false, true);
  app.platform.timers.setTimeout(() => load3dPage(app), QUICK_ACTION_DELAY_MS);
  app.platform.splash.hide();
}

/** Starts the chat client (a later load hands it the same values again and polls). */
function startChat(app: App): void {
  loadChatClient(
    app,
    fillTemplate(app, app.serverURL),
    readNumber(app.account.ID),
    text(app, "NoChatAccountFound"),
    () => loadChatHTML(app),
    (key) => selectChatWithUser(app, key),
    () => loginHide(app),
  );
}

function fillSettingsForm(app: App): void {
  const name = decodedAccountField(app, "NAME");
  const email = decodedAccountField(app, "EMAIL");
  drawInto(app, "ConfigName", (field) => {
    (field as HTMLInputElement).value = name;
  });
  drawInto(app, "ConfigEmail", (field) => {
    (field as HTMLInputElement).value = email;
  });
  renderInto(app, "ConfigPhone", decodedAccountField(app, "PHONE"));
}

/** The agent's logo when the account names one, else the local balance picture. */
function agentPictureURL(app: App): string {
  const logo = decodedAccountField(app, "AGENT_LOGO");
  return logo === ""
    ? imageURL("balance")
    : `${app.settings.agentLogoBaseURL}?ALI=${encodeURIComponent(logo)}`;
}

/** The page build leaves a picture in the place; its address is changed in place, never as markup. */
function setAgentPicture(app: App): void {
  const place = byId(app, "AgentPicture");
  if (!place) return;
  const picture = place.querySelector("img") ?? place.appendChild(place.ownerDocument.createElement("img"));
  picture.id = "AgentLogo";
  picture.alt = "";
  picture.src = agentPictureURL(app);
}

/** The agent help button heads the help list while the account has an agent phone. */
function setAgentHelpButton(app: App): void {
  const phone = decodedAccountField(app, "AGENT_PHONE");
  renderInto(
    app,
    "HelpAgentRow",
    phone === ""
      ? nothing
      : html`<span class="phone-symbol" aria-hidden="true">☎</span>
          <button id="AgentHelpButton" class="button" type="button" @click=${() => callAgentPhone(app)}>
            ${text(app, "ContactUs")}
          </button>`,
  );
}

/** The quick balance refresh: balance and wallet history; the header itself is not redrawn. */
export function loadBalanceHistory(app: App, data: BalanceRefresh): void {
  app.account.WALLET_BALANCE = data.Balance;
  app.recentList = data.WalletHistory;
  loadRecentHTML(app);
  setBalanceLine(app, walletBalance(app));
}
