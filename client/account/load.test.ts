// The start-up and account answers, driven through the whole client by a scripted server.
import { describe, expect, it } from "vitest";
import { text } from "../core/lang.ts";
import { serverResponse } from "../core/tovan/dispatch.ts";
import type { Account, Response } from "../core/tovan/records.ts";
import { imageURL } from "../screens/pictures.ts";
import { find } from "../testing/app.ts";
import { bootClient } from "../testing/harness.ts";
import { type Script, scriptedServer } from "../testing/scripted-server.ts";
import { setAgentNameLine } from "./header.ts";

/**
 * The seven recharge failure texts all differ, so a wrong order in the rebuilt list can't go
 * unnoticed.
 */
const EN = {
  YourBalanceIn: "Your balance in Tarvo",
  ContactUs: "Contact us",
  Balance: "Balance",
  Success: "Done well",
  ProblemWithNumber: "Bad number",
  ProblemWithProvider: "Provider down",
  ProblemWithProviderSupport: "Call support",
  ProblemWalletBalance: "Top up your wallet",
  ProblemWithDVRecharge: "Dorvan problem",
  GeneralIRProblem: "Missing data",
  FirstName: "First name",
};
/**
 * Differs from the English pack in two texts, enough to tell which pack was chosen.
 */
const ES = { ...EN, YourBalanceIn: "Su saldo en Tarvo", FirstName: "Nombre" };

/**
 * The values are escaped as the server sends them. The logo name holds an ampersand and an equals
 * sign on purpose, to show that it can't add a parameter to the picture's address.
 */
const AGENT: Partial<Account> = {
  ID: 41,
  NAME: "Ana%20Ruiz",
  EMAIL: "ana@example.com",
  PHONE: "13055550123",
  AGENT_ID: 100,
  AGENT_NAME: "Tienda%20Luz",
  AGENT_PHONE: "305%20555%200142",
  AGENT_LOGO: "luz&x=1",
  WALLET_BALANCE: 12.5,
  MT_ENABLED: 0,
};

/**
 * Passing undefined for the packs keeps both defaults, so a test can change the version alone.
 */
function startUp(
  packs: Record<string, Record<string, string>> = { EN, ES },
  LangVer: number | string = 7,
): Response {
  return {
    Function: "LoadStartUp",
    Data: { LangVer, Lang: packs, CountryName: "United States", CountryCode: "1", Support: [] },
  };
}

/**
 * Empty lists keep the tests on the account itself; the balance of 3.5 must show up as $3.50.
 */
function user(account: Partial<Account>): Response {
  return {
    Function: "LoadUser",
    Data: {
      Account: account,
      Favorites: [],
      WalletHistory: [],
      CallHistory: [],
      AwardHistory: [],
      DVBalance: 3.5,
    },
  };
}

/**
 * The script gives an answer for each operation by name. Tests about the start-up data let GetUser
 * return undefined, so no account is laid over what they check.
 */
async function boot(script: Script, language = "en-US") {
  const server = scriptedServer(script);
  const client = await bootClient({ http: server.http, language });
  return { ...client, server };
}

const byId = (id: string) => find(id) as HTMLElement;
const headerLines = () => [...byId("AccountHeader").children].map((line) => line.textContent?.trim());

describe("start-up data", () => {
  it("asks for a pack with version 0, keeps the version as received and rebuilds the error texts", async () => {
    const { app, server } = await boot({
      GetWalletStartUp: () => startUp(undefined, "2026-03"),
      GetUser: () => undefined,
    });
    const request = server.requests.find((r) => r.O === "GetWalletStartUp");
    // The client holds no pack yet, hence version 0, and the device language en-US is cut down to
    // EN.
    expect(request?.pairs).toEqual([
      ["lVer", "0"],
      ["Lang", "EN"],
    ]);
    // The version is text here and must stay text: it is kept as received, not turned into a
    // number.
    expect(app.langVersion).toBe("2026-03");
    expect(app.Lang).toEqual(EN);
    // The position in the list is the error code, so "Call support" stands twice, for codes 3 and
    // 4.
    expect(app.irErrorMessages).toEqual([
      "Done well",
      "Bad number",
      "Provider down",
      "Call support",
      "Call support",
      "Top up your wallet",
      "Dorvan problem",
      "Missing data",
    ]);
    expect(app.defaultCountryCode).toBe("1");
    expect(server.operations()).toContain("GetUser");
  });

  it.each([
    ["the pack of the language in use", "es-MX", { EN, ES }, "Nombre"],
    ["English when the answer has no pack for the language", "es-MX", { EN }, "First name"],
  ])("takes %s", async (_case, language, packs, firstName) => {
    const { app } = await boot(
      { GetWalletStartUp: () => startUp(packs), GetUser: () => undefined },
      language,
    );
    expect(app.Lang.FirstName).toBe(firstName);
    // The stored pack is not enough: the page must have been rebuilt with it, so the text is
    // looked for in the document too.
    expect(document.body.textContent).toContain(firstName);
  });

  it("replaces the pack whole: a key of the old pack that the new one lacks is gone", async () => {
    const { app } = await boot({ GetWalletStartUp: () => startUp(), GetUser: () => undefined });
    // Hands an answer straight to the dispatcher, as if the server had sent another one. The new
    // pack has a single key, so a merge would show up as leftover English texts.
    serverResponse(app, startUp({ EN: { Balance: "Saldo" } }, 8));
    expect(app.Lang).toEqual({ Balance: "Saldo" });
    expect(app.langVersion).toBe(8);
  });

  it("keeps the pack in use and its version when an answer has neither its language nor English", async () => {
    const { app, server, idle } = await boot({ GetWalletStartUp: () => startUp(), GetUser: () => undefined });
    // The element itself is kept for comparison, since a rebuilt page could look the same and
    // still be a new one.
    const page = byId("LoginPage");
    // French is neither the language in use nor the fallback, so applyLanguagePack returns false
    // and the page is not rebuilt; the account is requested all the same.
    serverResponse(app, startUp({ FR: { Balance: "Solde" } }, 9));
    await idle();
    expect(app.Lang).toEqual(EN);
    expect(app.langVersion).toBe(7);
    expect(byId("LoginPage")).toBe(page);
    expect(server.operations().at(-1)).toBe("GetUser");
  });

  it("with UpToDate leaves pack and page alone and only asks for the account", async () => {
    const { app, server, idle } = await boot({ GetWalletStartUp: () => startUp(), GetUser: () => undefined });
    // A pack that is taken is always copied into a new object, so finding the same object later
    // proves that none was applied.
    const pack = app.Lang;
    const page = byId("LoginPage");
    // Cuts off the requests of the boot, so that the last check sees what this answer alone
    // caused.
    const sentBefore = server.requests.length;
    // The answer carries no country, so the check of the country code would fail if the fields
    // were copied in spite of UpToDate.
    serverResponse(app, { Function: "LoadStartUp", Data: { LangVer: "UpToDate" } });
    await idle();
    expect(app.Lang).toBe(pack);
    expect(byId("LoginPage")).toBe(page);
    expect([app.langVersion, app.defaultCountryCode]).toEqual([7, "1"]);
    expect(server.operations().slice(sentBefore)).toEqual(["GetUser"]);
  });

  it("shows a key the pack lacks as empty text and logs it once", async () => {
    const { app, host } = await boot({ GetWalletStartUp: () => startUp(), GetUser: () => undefined });
    // Asked for twice on purpose: both calls give empty text, but the log may hold one line.
    // Missing keys are remembered until the next pack clears the set.
    expect([text(app, "Cancel"), text(app, "Cancel")]).toEqual(["", ""]);
    expect(host.log.filter((line) => line.includes("Missing language key Cancel"))).toHaveLength(1);
  });
});

describe("account data", () => {
  const loaded = (account: Partial<Account>) =>
    boot({ GetWalletStartUp: () => startUp(), GetUser: () => user(account) });

  it("fills header, picture, settings, Dorvan line and help button for an account with an agent", async () => {
    const { app, host, server } = await loaded(AGENT);
    expect(host.splashHidden).toBe(true);
    expect(byId("MainPage").hidden).toBe(false);
    expect(headerLines()).toEqual(["Tienda Luz", "305 555 0142", "Your balance in Tarvo"]);
    expect(byId("BalanceLine").textContent).toBe("$12.50");
    // The ampersand becomes %26 and the equals sign %3D, so the whole logo name stays inside the
    // ALI parameter.
    expect(byId("AgentLogo").getAttribute("src")).toBe(`${app.settings.agentLogoBaseURL}?ALI=luz%26x%3D1`);
    expect((byId("ConfigName") as HTMLInputElement).value).toBe("Ana Ruiz");
    expect(byId("ConfigPhone").textContent).toBe("13055550123");
    expect(byId("DorvanBalanceInnerTable").textContent).toBe("Balance $3.50");
    expect(byId("PrizeBox").hidden).toBe(false);
    expect(server.operations()).toContain("CheckIsCCDisabled");
    expect(app.chat.serverURL).toContain(`UUID=${app.platform.device.uuid}`);
    expect(app.chat.userID).toBe(AGENT.ID);
    expect(server.operations()).toContain("GetChat");
    byId("AgentHelpButton").click();
    // The help button dials the help line from the settings, not the agent's own phone that the
    // header link dials.
    expect(host.dialed).toEqual([app.settings.agentHelpLineNumber]);
  });

  it("without an agent: real balance right after the load, $0.00 after a later header redraw", async () => {
    const { app, server } = await loaded({ ...AGENT, AGENT_NAME: "", AGENT_LOGO: "" });
    expect(headerLines()).toEqual(["", ""]);
    // During the load the header first writes $0.00 for an account without an agent, and loadUser
    // then overwrites it with the real balance. Swapping those two calls would break this line.
    expect(byId("BalanceLine").textContent).toBe("$12.50");
    expect(server.operations()).not.toContain("CheckIsCCDisabled");
    expect(byId("AgentLogo").getAttribute("src")).not.toContain("ALI=");
    // A redraw on its own has no such second step, so the balance falls back to $0.00 although the
    // account still holds 12.5.
    setAgentNameLine(app);
    expect(byId("BalanceLine").textContent).toBe("$0.00");
  });

  it("with an agent but no agent phone: no phone line and no help button, but the card check", async () => {
    // Two separate conditions are told apart here: the help button depends on the agent's phone,
    // the card check on the agent's name.
    const { server } = await loaded({ ...AGENT, AGENT_PHONE: "" });
    expect(headerLines()).toEqual(["Tienda Luz", "Your balance in Tarvo"]);
    expect(document.getElementById("AgentHelpButton")).toBeNull();
    expect(server.operations()).toContain("CheckIsCCDisabled");
  });

  it("after a new pack in the middle of a run, the account data that follows brings the page back", async () => {
    const { app, idle } = await loaded(AGENT);
    // The new pack rebuilds the page, which loses the filled fields. loadStartUp then asks for the
    // account again, and the scripted answer fills header and settings anew.
    serverResponse(app, startUp({ EN: { ...EN, YourBalanceIn: "Balance now" } }, 9));
    await idle();
    expect(byId("MainPage").hidden).toBe(false);
    expect(headerLines()).toEqual(["Tienda Luz", "305 555 0142", "Balance now"]);
    expect((byId("ConfigName") as HTMLInputElement).value).toBe("Ana Ruiz");
  });

  it("shows the blocked notice in the language in use", async () => {
    const { app } = await boot(
      { GetWalletStartUp: () => startUp(), GetUser: () => ({ Function: "AccountBlocked" }) },
      "es-US",
    );
    expect(app.langCode).toBe("ES");
    expect(byId("BlockedPicture").getAttribute("src")).toBe(imageURL("blocked-ES"));
    // Keeps the check before it meaningful: if both languages shared one picture, it would pass
    // with the wrong language as well.
    expect(imageURL("blocked-ES")).not.toBe(imageURL("blocked-EN"));
  });

  it("shows a balance of a thousand or more without separators", async () => {
    await loaded({ ...AGENT, WALLET_BALANCE: 1234.5 });
    expect(byId("BalanceLine").textContent).toBe("$1234.50");
  });

  it("puts the agent's phone into a blocked notice that is already up", async () => {
    const { app, host, idle } = await boot({
      GetWalletStartUp: () => startUp(),
      GetUser: () => ({ Function: "AccountBlocked" }),
    });
    expect(byId("BlockingOverlay").hidden).toBe(false);
    // The block came without account data, so the agent's phone is not known yet and its place is
    // empty.
    expect(byId("BlockedPhone").textContent).toBe("");
    // Account data arriving now runs the full load, which fills the phone place but must not take
    // the notice down.
    serverResponse(app, user(AGENT));
    await idle();
    expect(byId("BlockingOverlay").hidden).toBe(false);
    byId("BlockedPhoneLink").click();
    // The phone place lies outside the picture button, so touching the link dials the agent and
    // does not dial support as well.
    expect(host.dialed).toEqual(["305 555 0142"]);
  });

  it("quick refresh writes balance and history but leaves the header", async () => {
    const { app } = await loaded(AGENT);
    // Changed in memory without a redraw: if the refresh redrew the header, the new name would
    // appear in it.
    app.account.AGENT_NAME = "Changed";
    serverResponse(app, {
      Function: "LoadBalanceHistory",
      Data: {
        Balance: 99.1,
        WalletHistory: [{ Name: "Tarvo%20Deposit", Amount: 5, Fee: 0, Date: "2026-01-01 10:00" }],
      },
    });
    expect(byId("BalanceLine").textContent).toBe("$99.10");
    expect(app.account.WALLET_BALANCE).toBe(99.1);
    expect(headerLines()[0]).toBe("Tienda Luz");
    expect(byId("WalletHistoryInnerTable").textContent).toContain("Tarvo Deposit");
  });

  it("a disabled card service takes card deposit out of the home menu", async () => {
    const { app } = await loaded({ ...AGENT, WALLET_BALANCE: 0 });
    // Looked for first, so that its absence after the answer is known to be the work of that
    // answer.
    expect(document.getElementById("HomeCC")).not.toBeNull();
    serverResponse(app, { Function: "UpdateCCDisabledSetting", Data: true });
    expect(app.isCCDisabled).toBe(true);
    expect(document.getElementById("HomeCC")).toBeNull();
  });
});

describe("a device without account", () => {
  it("gets the sign-up page and, after a refused sign-up, the form again instead of the loading screen", async () => {
    const { app, host, idle } = await boot({
      GetWalletStartUp: () => startUp(),
      GetUser: () => ({ Function: "DeviceNotInSystem" }),
      // The sign-up gets the same answer as the first account request, so one handler must serve
      // both: show the form at first, and bring it back after a refusal.
      NewUser: () => ({ Function: "DeviceNotInSystem" }),
    });
    expect(host.splashHidden).toBe(true);
    expect(byId("LoginPage").hidden).toBe(false);
    expect(byId("PrizeBox").hidden).toBe(true);
    // The email is left out, as it is not needed to send the form.
    for (const [id, value] of [
      ["SignUpFirstName", "Ana"],
      ["SignUpLastName", "Ruiz"],
      ["SignUpPhone", "3055550123"],
    ]) {
      (byId(id) as HTMLInputElement).value = value;
    }
    byId("SignUpContinue").click();
    // Checked before idle: the form has given way to the loading indicator, which the refusal must
    // take down again or the user would be stuck there.
    expect(byId("LoadingIndicator").hidden).toBe(false);
    await idle();
    expect(byId("LoadingIndicator").hidden).toBe(true);
    expect(byId("LoginPage").hidden).toBe(false);
    expect(app.isUserLoaded).toBe(false);
  });
});
