// @vitest-environment node
// The client against the reference server in process: what the operator does reaches the phone as
// the server's own notification, plays its chime, sets the badge and refreshes what it announces.
import "../testing/server-dom.ts";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { unescapeText } from "../../protocol/encoding.ts";
import { createTestServer, type TestServer } from "../../server/testing.ts";
import { chimeURL } from "../screens/pictures.ts";
import { find } from "../testing/app.ts";
import { bootClient } from "../testing/harness.ts";

/**
 * Each test gets a fresh server, closed again after it, so transfers, balances and pushes changed
 * by one test never reach the next.
 */
let server: TestServer;

beforeEach(async () => {
  server = await createTestServer();
});
afterEach(() => server.close());

const byId = (id: string) => find(id) as HTMLElement;

/** Boots the demo phone and hands it every notification the server sends to its device. */
async function demoPhone(options: { token?: string | null } = {}) {
  // The requests of the phone go straight to the handler of the in-process server. The options
  // come last in the literal, so a test can replace a default, as the splash test does with a null
  // token.
  const client = await bootClient({ uuid: "demo", http: (url) => server.handle(url), ...options });
  // Starts at the current length, so pushes already recorded during the boot are not replayed by
  // the first delivery.
  let delivered = server.pushes.length;
  return {
    ...client,
    /** Delivers what the server sent to the device since the last call, then lets the answers arrive. */
    async deliver() {
      // The list holds pushes for every device, so it is filtered by uuid, while the position
      // counts them all. With 3 entries at the boot and 5 now, entries 3 and 4 are looked at and
      // the position becomes 5.
      for (const { uuid, notification } of server.pushes.slice(delivered)) {
        if (uuid === "demo") client.host.emit.notification(notification);
      }
      delivered = server.pushes.length;
      await client.idle();
    },
  };
}

describe("the operator's actions on a running phone", () => {
  it("a wallet load plays the account's chime, sets the badge and refreshes the balance line", async () => {
    const phone = await demoPhone();
    const { balance } = await server.operator.loadWallet({ device: "demo", amount: 10 });
    await phone.deliver();
    // The expected amount comes from the operator's own answer. The push handler has to ask for
    // the balance, and the wait inside the delivery lets that request finish before the line is
    // read.
    expect(byId("BalanceLine").textContent).toBe(`$${balance.toFixed(2)}`);
    expect(phone.host.played.at(-1)).toBe(chimeURL("ChimeBells"));
    expect(phone.host.badges.at(-1)).toBe(1);
    expect(phone.host.dialogs.open()).toMatchObject([{ title: phone.app.Lang.PushMessageTitleBalUpdated }]);
  });

  it("a favourite added by the agent is in the favourites list once the account has reloaded", async () => {
    const phone = await demoPhone();
    await server.operator.addFavorite({ device: "demo", number: "50588887777", name: "Tía Rosa" });
    await phone.deliver();
    expect(phone.app.favList.map((favorite) => unescapeText(favorite.Name))).toContain("Tía Rosa");
    expect(byId("FavoritesInnerTable").textContent).toContain("Tía Rosa");
  });

  it("a new beneficiary reaches the phone's transfer data without a restart", async () => {
    const phone = await demoPhone();
    // Counted before the operator acts, because the demo account may already hold beneficiaries.
    const before = phone.app.MTDestList.length;
    await server.operator.addBeneficiary({ device: "demo", name: "Ana Soto", countryId: 1 });
    await phone.deliver();
    expect(phone.app.MTDestList).toHaveLength(before + 1);
    expect(phone.app.MTDestList.map((beneficiary) => unescapeText(beneficiary.Name))).toContain("Ana Soto");
    expect(phone.app.tabName).toBe("MoneyTransfer");
  });

  it("a delivered transfer opens its own details, Completed, from the list that follows the notice", async () => {
    const phone = await demoPhone();
    const { transfers } = await server.operator.pending();
    const older = transfers[0];
    if (!older) throw new Error("the demo has no pending transfer");
    await server.operator.markTransfer({
      transferId: older.transferId,
      status: "delivered",
      pickup: "Kiosco Luna 77",
    });
    await phone.deliver();
    // Closes the alert with the text of the notice; the details window is then read beneath it.
    phone.host.dialogs.answer(1);
    // A function, so each expectation reads the window afresh, with runs of whitespace from the
    // template reduced to one space.
    const window = () => (byId("MTMessageWindowContent").textContent ?? "").replace(/\s+/g, " ");
    expect(byId("MTMessageWindow").hidden).toBe(false);
    expect(window()).toContain(`${phone.app.Lang.Status}: ${phone.app.Lang.Completed}`);
    expect(window()).toContain(`${phone.app.Lang.Pickup}: Kiosco Luna 77`);
    expect(phone.app.NewMTSuccess).toBe(false);
    expect(phone.app.tabName).toBe("MoneyTransfer");
  });

  it("a recharge reward: the award balance is asked for only once the congratulation is closed", async () => {
    const phone = await demoPhone();
    const { awardBalance } = await server.operator.creditRechargeReward({ device: "demo", amount: 4 });
    await phone.deliver();
    // The delivery has already waited for outstanding answers, so a balance requested too early
    // would have arrived by now and failed this line.
    expect(Number(phone.app.account.AWARD_BALANCE)).not.toBe(awardBalance);
    phone.host.dialogs.answer(1);
    await phone.idle();
    expect(Number(phone.app.account.AWARD_BALANCE)).toBe(awardBalance);
  });
});

it("a quick action chosen under the splash screen opens its screen 100 ms after the account data", async () => {
  // Without a push token the start stays behind the splash screen, which leaves time to choose a
  // quick action before the account data exists.
  const phone = await demoPhone({ token: null });
  expect(phone.host.splashHidden).toBe(false);
  phone.host.emit.quickAction("Favorites");
  expect(phone.app.ThreeDAction).toBe("Favorites");
  // The late registration lets the start go on; the chosen action is held in ThreeDAction until
  // then.
  phone.host.emit.registration({ registrationId: "late-token", registrationType: "test" });
  await phone.idle();
  // The delay runs on the scripted clock, so it has to be advanced by hand.
  await phone.host.clock.advance(100);
  expect(phone.host.splashHidden).toBe(true);
  expect(phone.app.tabName).toBe("Favorites");
  // Emptied once used, so the same action is not still waiting afterwards.
  expect(phone.app.ThreeDAction).toBe("");
});
