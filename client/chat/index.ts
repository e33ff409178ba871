// Chat between customers: the chat client and its screen.
export { load, loadChat, markChatAsRead, search, sendMessage } from "./client.ts";
export {
  loadChatHTML,
  loadChatTab,
  selectChatWithUser,
  sendChatClick,
  startChatWithNew,
} from "./conversations.ts";
