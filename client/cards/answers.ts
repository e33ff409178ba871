// Answers of the card-deposit dispatcher. The server's reason for a refusal is shown as text.
import type { AnswerTable, App } from "../core/app.ts";
import { text } from "../core/lang.ts";
import { send } from "../core/tovan/send.ts";
import { endWaiting } from "../recharge/waiting.ts";
import { loadTab } from "../screens/navigation.ts";
import { emptyCardForms } from "./form.ts";
import { reloadCCList } from "./index.ts";
import { loadCCInnerList } from "./saved-cards.ts";

function alertCardProblem(app: App, message: string): void {
  app.platform.dialogs.alert(message, text(app, "ErrorProcessingCC"), text(app, "Continue"));
}

export const cardsAnswers: AnswerTable<"deposit"> = {
  CardRemoved(app) {
    app.platform.dialogs.alert(text(app, "CardRemoved"), text(app, "CCRemoved"), "Continue");
    reloadCCList(app);
    endWaiting(app);
    loadTab(app, "MainMenu");
  },
  VerifyTarvoCCCard(app, { Data: result }) {
    endWaiting(app);
    if (result.Token === "Failed") alertCardProblem(app, result.Data);
    else if (result.Token === "Success") {
      emptyCardForms(app);
      loadTab(app, "MainMenu");
      app.platform.dialogs.alert(text(app, "CardSentToCS"), text(app, "VerifyingCC"), text(app, "Continue"));
    }
  },
  LoadSavedCardList: (app, { Data: cards }) => loadCCInnerList(app, cards),
  TarvoDepositFromCCCard(app, { Data: result }) {
    endWaiting(app);
    if (result.Token === "Failed") alertCardProblem(app, `${text(app, "CardAddFailed")}.\n${result.Data}`);
    else if (result.Token === "Success") {
      loadTab(app, "MainMenu");
      // The deposit is in the wallet now: the balance shown catches up without waiting for a push.
      send(app, "UpdateWalletBalance", {});
    }
  },
};
