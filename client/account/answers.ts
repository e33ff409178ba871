// Answers of the account load, sign-up and settings.
import type { AnswerTable } from "../core/app.ts";
import { remakeMenu } from "../screens/menu.ts";
import { showLogin } from "../screens/navigation.ts";
import { loginHide } from "../screens/shell.ts";
import { accountBlocked } from "./blocked.ts";
import { loadBalanceHistory, loadStartUp, loadUser } from "./load.ts";
import { hidePrizeBox } from "./prize-box.ts";
import { changesSaved, signUpRefused } from "./signup.ts";

export const accountAnswers: AnswerTable<"main"> = {
  LoadStartUp: (app, { Data }) => loadStartUp(app, Data),
  LoadUser: (app, { Data }) => loadUser(app, Data),
  /** A device without an account gets the sign-up form; a refused sign-up lands back on it. */
  DeviceNotInSystem(app) {
    showLogin(app);
    loginHide(app);
    app.platform.splash.hide();
    hidePrizeBox(app);
    signUpRefused(app);
  },
  AccountBlocked: accountBlocked,
  LoadBalanceHistory: (app, { Data }) => loadBalanceHistory(app, Data),
  UpdateCCDisabledSetting(app, { Data }) {
    app.isCCDisabled = Data;
    remakeMenu(app);
  },
  ChangesSaved: changesSaved,
  /** Removing the device starts the client afresh; any other Done changes nothing. */
  Done(app, { Option }) {
    if (Option === "RemoveDevice") app.platform.restart();
  },
};
