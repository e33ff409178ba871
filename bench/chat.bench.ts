// Merging a chat answer of 2,000 rows across 50 conversations and drawing the open conversation of
// 500 messages, against rendering the same 500 messages as plain rows with the same template library.

import { installDom, medianMs } from "./dom.ts";
import type { BenchResult } from "./run.ts";

const ROWS = 2000;
const CONVERSATIONS = 50;
const OPEN_MESSAGES = 500;
const ME = 1;
const OPEN_PARTY = 100;

export default async function (): Promise<BenchResult[]> {
  const window = installDom();
  const { html, render } = await import("lit-html");
  const { testApp } = await import("../client/testing/app.ts");
  const { escapeText, unescapeText } = await import("../protocol/encoding.ts");
  const { mergeChat } = await import("../client/chat/client.ts");
  const { loadChatHTML } = await import("../client/chat/conversations.ts");

  const document = window.document as unknown as Document;
  const root = document.createElement("div");
  document.body.appendChild(root);
  const table = document.createElement("div");
  table.id = "ChatInnerTable";
  root.appendChild(table);
  const plain = document.createElement("div");
  root.appendChild(plain);

  const { app } = testApp({}, {}, root as unknown as HTMLElement);
  app.chat.userID = ME;
  app.chat.loadChatFunction = () => loadChatHTML(app);
  app.chatWithUser = `C${OPEN_PARTY}`;

  // The open conversation holds the first 500 rows' party; the other 1,500 rows go round 49 others.
  const makeRows = (round: number) =>
    Array.from({ length: ROWS }, (_, i) => {
      const other = i < OPEN_MESSAGES ? OPEN_PARTY : OPEN_PARTY + 1 + (i % (CONVERSATIONS - 1));
      const mine = i % 3 === 0;
      return {
        ID: i + 1,
        From: mine ? ME : other,
        To: mine ? other : ME,
        FromName: escapeText(mine ? "María López" : `Cliente ${other}`),
        ToName: escapeText(mine ? `Cliente ${other}` : "María López"),
        Phone: `1305555${String(other).padStart(4, "0")}`,
        SentOn: `2026-01-10 14:${String(i % 60).padStart(2, "0")}:00`,
        Message: escapeText(`Mensaje ${i} de la vuelta ${round}: ¿llegó la recarga? <ok> 100%`),
        Read: 0,
        ReadOn: "",
      };
    });
  const answers = [makeRows(0), makeRows(1)];

  let round = 0;
  const mergeAndDraw = () => {
    app.chat.chat = new Map();
    app.chat.lastChatID = 0;
    mergeChat(app, answers[round++ % 2] ?? []);
  };
  const plainRows = () => {
    const rows = (answers[round++ % 2] ?? []).slice(0, OPEN_MESSAGES).reverse();
    render(html`<ol>${rows.map((r) => html`<li>${unescapeText(r.Message)} ${r.SentOn}</li>`)}</ol>`, plain);
  };

  const chat = medianMs(mergeAndDraw, 9);
  const baseline = medianMs(plainRows, 9);
  const drawn = table.querySelectorAll(".chat-line").length;
  await window.happyDOM.close();
  if (drawn !== OPEN_MESSAGES) throw new Error(`drew ${drawn} messages, not ${OPEN_MESSAGES}`);
  return [
    {
      name: "chat merge of 2,000 rows and a 500-message draw, vs plain rows",
      ratio: chat / baseline,
      goal: "≤ 2",
      detail: `${chat.toFixed(1)} ms vs ${baseline.toFixed(1)} ms`,
    },
  ];
}
