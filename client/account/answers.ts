// Answers of the account load, sign-up and settings.
import type { AnswerTable } from "../core/app.ts";
import { type AccountData, type Response, readFlag, type StartUpData } from "../core/tovan/records.ts";
import { remakeMenu } from "../screens/menu.ts";
import { showLogin } from "../screens/navigation.ts";
import { loginHide } from "../screens/shell.ts";
import { accountBlocked } from "./blocked.ts";
import { type BalanceData, loadBalanceHistory, loadStartUp, loadUser } from "./load.ts";
import { hidePrizeBox } from "./prize-box.ts";
import { changesSaved } from "./signup.ts";

/** The answer's data as its record; a missing one reads as an empty record. */
function dataOf<T>(response: Response): T {
  return (response.Data ?? {}) as T;
}

export const accountAnswers: AnswerTable = {
  LoadStartUp: (app, response) => loadStartUp(app, dataOf<StartUpData>(response)),
  LoadUser: (app, response) => loadUser(app, dataOf<AccountData>(response)),
  /** A device without an account gets the sign-up form; a refused sign-up lands back on it. */
  DeviceNotInSystem(app) {
    showLogin(app);
    loginHide(app);
    app.platform.splash.hide();
    hidePrizeBox(app);
  },
  AccountBlocked: accountBlocked,
  LoadBalanceHistory: (app, response) => loadBalanceHistory(app, dataOf<BalanceData>(response)),
  UpdateCCDisabledSetting(app, response) {
    app.isCCDisabled = readFlag(response.Data);
    remakeMenu(app);
  },
  ChangesSaved: changesSaved,
  /** Removing the device starts the client afresh; any other Done changes nothing. */
  Done(app, response) {
    if (response.Option === "RemoveDevice") app.platform.restart();
  },
};
