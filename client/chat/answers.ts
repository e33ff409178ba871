// Answers of the chat dispatcher. Each answer to a send or a look-up ends its shown wait: a refused
// message is answered with an empty list, which would otherwise leave the indicator up.
import type { AnswerTable } from "../core/app.ts";
import { loadChatAccount, mergeChat, noAccount } from "./client.ts";
import { endChatWait } from "./conversations.ts";

export const chatAnswers: AnswerTable<"chat"> = {
  LoadChat(app, { Data: rows }) {
    endChatWait(app);
    mergeChat(app, rows);
  },
  NoAccount(app) {
    endChatWait(app);
    noAccount(app);
  },
  LoadChatAccount(app, { Data: found }) {
    endChatWait(app);
    loadChatAccount(app, found);
  },
  /** The answer to a read mark. */
  Done: () => {},
};
