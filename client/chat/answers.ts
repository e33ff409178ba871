// Answers of the chat dispatcher. Any of them ends the shown wait of a send or a look-up: a refused
// message is answered with an empty list, which would otherwise leave the indicator up.
import type { AnswerTable, Dispatcher } from "../core/app.ts";
import { type ChatAccount, type ChatLine, readList } from "../core/tovan/records.ts";
import { loadChatAccount, mergeChat, noAccount } from "./client.ts";
import { endChatWait } from "./screen.ts";

function endingWait(handler: Dispatcher): Dispatcher {
  return (app, response) => {
    endChatWait(app);
    handler(app, response);
  };
}

export const chatAnswers: AnswerTable = {
  LoadChat: endingWait((app, response) => mergeChat(app, readList<ChatLine>(response.Data))),
  NoAccount: endingWait(noAccount),
  LoadChatAccount: endingWait((app, response) => loadChatAccount(app, (response.Data ?? {}) as ChatAccount)),
  /** The answer to a read mark. */
  Done: () => {},
};
