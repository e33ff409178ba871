// @vitest-environment node
// The client against the reference server in process: sign-up, settings, device removal and the
// favourites, each checked on the screen and in what the server keeps.
import "../testing/server-dom.ts";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { unescapeText } from "../../protocol/encoding.ts";
import { createTestServer, type TestServer } from "../../server/testing.ts";
import { formatPhoneNumber } from "../numbers/phone.ts";
import type { TestHost } from "../platform/testing.ts";
import { find } from "../testing/app.ts";
import { bootClient } from "../testing/harness.ts";
import { serverAccount } from "../testing/server-account.ts";

/**
 * A new server for each test, so a favourite, setting or block made in one test can't show up in
 * the next.
 */
let server: TestServer;

beforeEach(async () => {
  server = await createTestServer();
});
afterEach(() => server.close());

const byId = <T extends HTMLElement = HTMLElement>(id: string) => find(id) as T;
/**
 * Sets the value without firing an input event, so it works for forms that read their fields when
 * the button is clicked.
 */
const type = (id: string, value: string) => {
  byId<HTMLInputElement>(id).value = value;
};

/** Dismisses the alerts still open, so that the next answer goes to the next question. */
function dismissAlerts(host: TestHost) {
  // Stops at the first open dialog that is not an alert, so a waiting question is left unanswered;
  // with nothing open the optional chain ends the loop.
  while (host.dialogs.open()[0]?.kind === "alert") host.dialogs.answer(1);
}

/**
 * The device id decides which account the server finds. Requests go straight to the server object
 * of the running test, so two boots within one test share its data.
 */
async function boot(device: string) {
  return bootClient({ uuid: device, http: (url) => server.handle(url) });
}

describe("a fresh device", () => {
  it("gets the sign-up page, signs up and lands on the main page with its account", async () => {
    const { app, host, idle } = await boot("fresh-phone-1");
    expect(host.splashHidden).toBe(true);
    expect(byId("LoginPage").hidden).toBe(false);
    expect(byId("MainPage").hidden).toBe(true);

    // No account exists for this device id yet, so the form is what creates it; the email stays
    // empty to show that it is not required.
    type("SignUpFirstName", "Rosa");
    type("SignUpLastName", "Díaz");
    type("SignUpPhone", "3055559876");
    type("SignUpEmail", "");
    byId("SignUpContinue").click();
    // Checked before idle, while the sign-up answer is still outstanding; afterwards the indicator
    // must be gone again.
    expect(byId("LoadingIndicator").hidden).toBe(false);
    await idle();

    expect(byId("LoadingIndicator").hidden).toBe(true);
    expect(byId("MainPage").hidden).toBe(false);
    expect(byId("LoginPage").hidden).toBe(true);
    expect(app.isUserLoaded).toBe(true);
    // First and last name are typed apart and come back as one name, joined by a space.
    expect(byId<HTMLInputElement>("ConfigName").value).toBe("Rosa Díaz");
    // The ten digits typed, 3055559876, come back with the country code 1 in front.
    expect(byId("ConfigPhone").textContent).toBe("13055559876");
    expect(byId("BalanceLine").textContent).toBe("$0.00");
    expect((await serverAccount(server, "fresh-phone-1")).Account.PHONE).toBe("13055559876");
  });
});

describe("the demo account", () => {
  it("fills the header with the agent's name and phone, the logo and the balance", async () => {
    const { app } = await boot("demo");
    const lines = [...byId("AccountHeader").children].map((line) => line.textContent?.trim());
    // The demo phone is not pinned to a value: three digits in a row prove that the phone line is
    // there, between name and heading.
    expect(lines).toEqual(["La Esperanza Market", expect.stringMatching(/\d{3}/), app.Lang.YourBalanceIn]);
    expect(byId("BalanceLine").textContent).toMatch(/^\$\d+\.\d\d$/);
    // The ALI parameter appears when the account names a logo; without one the picture would be
    // the local balance image.
    expect(byId<HTMLImageElement>("AgentLogo").getAttribute("src")).toContain(
      `${app.settings.agentLogoBaseURL}?ALI=`,
    );
    expect(byId("AgentHelpButton").textContent?.trim()).toBe(app.Lang.ContactUs);
  });

  it("saves the settings, and the server keeps them", async () => {
    const { app, host, idle } = await boot("demo");
    // Accented letters test the escaping on the way to the server, which is why the stored fields
    // are unescaped before they are compared.
    type("ConfigName", "María José López");
    type("ConfigEmail", "mj@example.com");
    byId("SaveChangesButton").click();
    await idle();
    // The texts come from the pack in use, so the check holds whatever language the client started
    // in.
    expect(host.dialogs.shown.at(-1)).toMatchObject({
      kind: "alert",
      message: app.Lang.ChangesSaved,
      title: app.Lang.Done,
    });
    const { Account } = await serverAccount(server, "demo");
    expect([unescapeText(Account.NAME), unescapeText(Account.EMAIL)]).toEqual([
      "María José López",
      "mj@example.com",
    ]);
  });

  it("removes the device and, restarted, comes back to the sign-up page", async () => {
    const { host, idle } = await boot("demo");
    byId("RemoveAccountButton").click();
    // Answer 1 confirms the question; the removal is sent after it.
    host.dialogs.answer(1);
    await idle();
    expect(host.restarts).toBe(1);

    // The test host merely counts restarts, so a second boot with the same device id and the same
    // server plays the restarted client.
    const again = await bootClient({ uuid: "demo", http: (url) => server.handle(url) });
    expect(again.host.splashHidden).toBe(true);
    expect(byId("LoginPage").hidden).toBe(false);
    expect(byId("MainPage").hidden).toBe(true);
  });
});

describe("favourites", () => {
  // Names in screen order, so the last one is the favourite just added.
  const names = () =>
    [...(find("FavoritesInnerTable")?.querySelectorAll(".fav-name") ?? [])].map((el) => el.textContent);
  // Reduced to name and number, because the test can't know the ID of a new favourite in advance.
  const serverFavorites = async () =>
    (await serverAccount(server, "demo")).Favorites.map((favorite) => [
      unescapeText(favorite.Name),
      favorite.Number,
    ]);

  it("adds, edits and deletes a favourite, and the server's list agrees each time", async () => {
    const { app, host, idle } = await boot("demo");
    const before = await serverFavorites();

    byId("FavoriteAddNew").click();
    // The name is asked for first and the number second, so the two answers must come in this
    // order. The markup in the name must survive as plain text.
    host.dialogs.answer(1, "Tía Rosa <b>");
    host.dialogs.answer(1, "011 52 55 1111 2222");
    await idle();
    expect(host.dialogs.shown.at(-1)).toMatchObject({ kind: "alert", message: app.Lang.ChangeSaved });
    expect(names().at(-1)).toBe("Tía Rosa <b>");
    // "011 52 55 1111 2222" is stored as 525511112222: the international prefix 011 and the spaces
    // are gone, the country code 52 stays.
    expect(await serverFavorites()).toEqual([...before, ["Tía Rosa <b>", "525511112222"]]);
    const added = app.favList.at(-1);
    expect(added?.ID).toBeGreaterThan(0);

    // The "saved" alert is still open, and without this the next answer would go to it instead of
    // the name question.
    dismissAlerts(host);
    // Editing keeps the favourite in its place, so the same index serves for the delete button
    // further down.
    const index = app.favList.length - 1;
    find(`FavEdit-${index}`)?.click();
    host.dialogs.answer(1, "Rosa");
    // The plus form must be reduced to digits just like the 011 form: 525533334444.
    host.dialogs.answer(1, "+52 55 3333 4444");
    await idle();
    expect(names().at(-1)).toBe("Rosa");
    expect(await serverFavorites()).toEqual([...before, ["Rosa", "525533334444"]]);

    dismissAlerts(host);
    find(`FavDelete-${index}`)?.click();
    host.dialogs.answer(1);
    await idle();
    expect(names()).toHaveLength(before.length);
    // The whole list is compared, which also shows that no other favourite was touched by the
    // three changes.
    expect(await serverFavorites()).toEqual(before);
  });
});

describe("a favourite's actions", () => {
  it("Recharge hands the number to the top-up search, which finds the carriers", async () => {
    const { app, idle } = await boot("demo");
    const first = app.favList[0];
    // One click has to switch the tab, fill the number and start the search; the test presses no
    // search button.
    find("FavRecharge-0")?.click();
    expect(app.tabName).toBe("IRRecharge");
    const field = byId<HTMLInputElement>("IRNumber");
    const choice = byId<HTMLSelectElement>("IRCountry");
    // The number is split between the two controls: the country choice holds the leading part and
    // the field the rest, so joined they must give the formatted number.
    expect(choice.value + field.value).toBe(formatPhoneNumber(app, first.Number));
    await idle();
    expect(app.irSearchNumber).toBe(formatPhoneNumber(app, first.Number));
    expect(app.irPriceList.length).toBeGreaterThan(0);
  });

  it("Call dials its speed-dial row", async () => {
    const { app, host } = await boot("demo");
    const first = app.favList[0];
    find("FavCall-0")?.click();
    // The row is padded to two digits, so row 3 is dialed as the prefix followed by 03.
    expect(host.dialed).toEqual([app.settings.speedDialPrefix + String(first.Row).padStart(2, "0")]);
  });
});

describe("a blocked account", () => {
  it("gets the notice before any account data, and touching it dials support", async () => {
    // Blocked before the boot, so the first request for the account already meets the block and
    // loadUser never runs.
    await server.operator.blockAccount({ device: "demo" });
    const { app, host } = await boot("demo");
    expect(host.splashHidden).toBe(true);
    expect(app.isUserLoaded).toBe(false);
    expect(byId("BlockingOverlay").hidden).toBe(false);
    expect(byId("MainPage").hidden).toBe(true);
    expect(byId("PrizeBox").hidden).toBe(true);
    // The listener sits on the button around the picture, so the event must bubble to reach it.
    // One pointerup has to give exactly one call.
    byId("BlockedPicture").dispatchEvent(new PointerEvent("pointerup", { bubbles: true }));
    expect(host.dialed).toEqual([app.settings.supportLineNumber]);
  });
});

describe("markup from the server or the user", () => {
  const payload = "<img src=x onerror=alert(1)>";

  it("shows an agent name, an account name and a favourite name literally", async () => {
    // The agent is attached before the boot, so its name arrives with the first account data.
    const { agentId } = await server.operator.createAgent({ name: payload, phone: "3055550000" });
    await server.operator.attachCustomer({ device: "demo", agentId });
    const { host, idle } = await boot("demo");
    type("ConfigName", payload);
    byId("SaveChangesButton").click();
    await idle();
    dismissAlerts(host);
    byId("FavoriteAddNew").click();
    host.dialogs.answer(1, payload);
    host.dialogs.answer(1, "5551234567");
    await idle();
    // A second boot fills the page from the server's answers, so the three names shown have been
    // stored and sent back, not just kept in the client.
    await bootClient({ uuid: "demo", http: (url) => server.handle(url) });
    expect(byId("AgentNameLine").textContent).toBe(payload);
    expect(byId<HTMLInputElement>("ConfigName").value).toBe(payload);
    expect([...(find("FavoritesInnerTable")?.querySelectorAll(".fav-name") ?? [])].at(-1)?.textContent).toBe(
      payload,
    );
    // Had one of the names been parsed as markup, an image with this source would exist somewhere
    // in the document.
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});
