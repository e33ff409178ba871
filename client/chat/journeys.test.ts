// @vitest-environment node
// Chat against the reference server in process: the two demo devices write to each other, each
// sees the other's messages once and in order, and a restarted client rebuilds the conversation
// from the server.
import "../testing/server-dom.ts";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEMO_FRIEND_PHONE } from "../../server/seed/demo.ts";
import { createTestServer, type TestServer } from "../../server/testing.ts";
import { bootClient } from "../testing/harness.ts";

let server: TestServer;

beforeEach(async () => {
  server = await createTestServer();
});
afterEach(() => server.close());

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

/** A device's client, with the chat screen open on the conversation list. */
async function chatOn(device: string) {
  const client = await bootClient({ uuid: device, http: (url) => server.handle(url) });
  byId("Menu-Chat").dispatchEvent(new Event("pointerdown"));
  await client.idle();
  return client;
}

const shownMessages = () =>
  [...document.querySelectorAll("#ChatInnerTable .chat-line")].map(
    (line) =>
      `${line.classList.contains("mine") ? "me" : "them"}: ${line.querySelector(".chat-text")?.textContent}`,
  );

function typeAndSend(message: string) {
  const field = byId<HTMLInputElement>("ChatMessage");
  field.dispatchEvent(new Event("focus"));
  field.value = message;
  byId("ChatSend").click();
}

describe("chat between two devices", () => {
  it("each sees the other's messages once, in order, and a restarted client rebuilds them", async () => {
    const maria = await chatOn("demo");
    const names = [...document.querySelectorAll("#ChatInnerTable .chat-name")].map(
      (name) => name.textContent,
    );
    expect(names).toEqual(["Carlos Ramirez"]);

    // Looking the friend up by the ten digits of the number opens the conversation there is.
    const phone = byId<HTMLInputElement>("ChatPhone");
    phone.dispatchEvent(new Event("focus"));
    phone.value = DEMO_FRIEND_PHONE.slice(1);
    byId("ChatSearch").click();
    await maria.idle();
    expect(byId("ChatPartner").textContent).toBe("Carlos Ramirez");
    expect(shownMessages()).toEqual(["me: Sí, gracias Carlos!", "them: Hola Maria! Ya te llegó la recarga?"]);

    typeAndSend("Mañana te mando <b>$20</b> & más");
    await maria.idle();
    expect(byId("LoadingIndicator").hidden).toBe(true);
    expect(shownMessages()[0]).toBe("me: Mañana te mando <b>$20</b> & más");

    const carlos = await chatOn("demo-friend");
    byId(`ChatWith-C${maria.app.account.ID}`).click();
    await carlos.idle();
    expect(shownMessages()).toEqual([
      "them: Mañana te mando <b>$20</b> & más",
      "them: Sí, gracias Carlos!",
      "me: Hola Maria! Ya te llegó la recarga?",
    ]);
    typeAndSend("Gracias, see https://example.com");
    await carlos.idle();
    // A poll answered after the send brings nothing twice.
    await carlos.host.clock.advance(35_000);
    await carlos.idle();
    expect(shownMessages()).toEqual([
      "me: Gracias, see https://example.com",
      "them: Mañana te mando <b>$20</b> & más",
      "them: Sí, gracias Carlos!",
      "me: Hola Maria! Ya te llegó la recarga?",
    ]);
    expect(document.querySelectorAll("#ChatInnerTable a, #ChatInnerTable b")).toHaveLength(0);

    // Maria's phone starts again: the conversation comes back from the server alone.
    const restarted = await chatOn("demo");
    byId(`ChatWith-C${carlos.app.account.ID}`).click();
    await restarted.idle();
    expect(shownMessages()).toEqual([
      "them: Gracias, see https://example.com",
      "me: Mañana te mando <b>$20</b> & más",
      "me: Sí, gracias Carlos!",
      "them: Hola Maria! Ya te llegó la recarga?",
    ]);
  });

  it("a number without an account gets the not-found alert with the number as typed", async () => {
    const client = await chatOn("demo");
    const phone = byId<HTMLInputElement>("ChatPhone");
    phone.dispatchEvent(new Event("focus"));
    phone.value = "3055559999";
    byId("ChatSearch").click();
    await client.idle();
    expect(client.host.dialogs.shown.map((d) => [d.title, d.message])).toEqual([
      [
        client.app.Lang.NumberNotFound,
        client.app.Lang.NoChatAccountFound.replace("PHONENUMBER", "3055559999"),
      ],
    ]);
    expect(byId("LoadingIndicator").hidden).toBe(true);
  });
});
