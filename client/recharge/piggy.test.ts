/*
 * Drives the prize box and the prize history through a client with a hand-moved clock. Server
 * answers go in through client.answer, the clock is advanced to the edges of the animation delays,
 * and page texts, CSS classes, played sounds and app fields are read back. The state under test
 * lives on the app object (piggyAmount, pendingCoins, hasCoin, pigSound) and outlasts a page
 * rebuild, so the order of answers and clock steps within a test matters.
 */
import { describe, expect, it } from "vitest";
import { loadPageHTML } from "../screens/pages.ts";
import { type RechargeClient, rechargeClient } from "../testing/recharge-client.ts";
import { awardText, setCoins } from "./piggy.ts";
import { loadPrizesHistory, prizeDateLines } from "./prizes.ts";

/**
 * The amount in the box comes first, then the one on the history screen. Both are compared at once
 * because writeAwardTexts must keep them alike.
 */
const texts = (client: RechargeClient) => [client.textOf("PrizeAmount"), client.textOf("PrizeHistoryTotal")];
const coinFalling = (client: RechargeClient) => !client.byId("PrizeCoin").hidden;

describe("the award amount text", () => {
  // Zero takes the spaced form with a non-breaking space and no decimals. The other amounts go
  // through moneyText, so 1234567.891 is cut to two decimals and gets two commas.
  it.each([
    [0, "$\u00a00"],
    [1234.5, "$1,234.50"],
    [7.25, "$7.25"],
    [1234567.891, "$1,234,567.89"],
    [0.5, "$0.50"],
  ])("%s reads %s", (amount, expected) => {
    expect(awardText(amount)).toBe(expected);
  });
});

describe("the prize box", () => {
  it("an award balance of 0 reads $ 0 with no coin and no sound", async () => {
    const client = rechargeClient();
    client.answer({ Function: "LoadAwardBalance", Data: 0, AwardHistory: [] });
    expect(texts(client)).toEqual(["$ 0", "$ 0"]);
    expect(client.byId("PrizeBox").hidden).toBe(false);
    // 3000 ms is past both the sound delay (700) and the landing (2000), so a timer started by
    // mistake would have shown itself by now.
    await client.host.clock.advance(3000);
    expect(coinFalling(client)).toBe(false);
    expect(client.host.played).toEqual([]);
  });

  it("1,234.5 drops one coin with the sound after 0.7 s and shows $1,234.50 after 2 s", async () => {
    const client = rechargeClient();
    // The balance arrives as a string here; it must still be read as a number, and the account
    // holds 1234.5 afterwards.
    client.answer({ Function: "LoadAwardBalance", Data: "1234.5", AwardHistory: [] });
    expect(coinFalling(client)).toBe(true);
    expect(client.byId("PrizeBox").classList.contains("shiney")).toBe(true);
    expect(client.byId("PrizeBox").classList.contains("rubber-band")).toBe(true);
    // piggyAmount is already 1234.5 at this point, but the texts stay empty until removeCoin
    // writes them at the landing.
    expect(texts(client)).toEqual(["", ""]);
    await client.host.clock.advance(699);
    expect(client.host.played).toEqual([]);
    await client.host.clock.advance(1);
    expect(client.host.played).toHaveLength(1);
    expect(client.host.played[0]).toMatch(/sounds\/coins/);
    // 699 + 1 + 1300 makes 2000 ms, the moment the coin lands.
    await client.host.clock.advance(1300);
    expect(coinFalling(client)).toBe(false);
    expect(texts(client)).toEqual(["$1,234.50", "$1,234.50"]);
    expect(client.app.account.AWARD_BALANCE).toBe(1234.5);
    // At 2500 ms the wobble ends while the glow goes on; the next 7500 ms bring the clock to
    // 10000, where the glow ends too.
    await client.host.clock.advance(500);
    expect(client.byId("PrizeBox").classList.contains("rubber-band")).toBe(false);
    expect(client.byId("PrizeBox").classList.contains("shiney")).toBe(true);
    await client.host.clock.advance(7500);
    expect(client.byId("PrizeBox").classList.contains("shiney")).toBe(false);
  });

  it("a new balance while a coin falls lands the coin at $0.00 and drops the next one a second later", async () => {
    const client = rechargeClient();
    client.answer({ Function: "LoadAwardBalance", Data: 5, AwardHistory: [] });
    await client.host.clock.advance(1000);
    // The second balance comes halfway through the fall. setCoins puts piggyAmount back to 0 and
    // coinValue to 8, and addCoin, seeing hasCoin, counts a pending coin instead of dropping one.
    client.answer({ Function: "LoadAwardBalance", Data: 8, AwardHistory: [] });
    expect(client.app.pendingCoins).toBe(1);
    await client.host.clock.advance(1000);
    expect(coinFalling(client)).toBe(false);
    // The first coin lands on the piggyAmount that was reset, so it writes $0.00 and neither 5 nor
    // 8. removeCoin then schedules the pending coin for 1000 ms later, at 3000.
    expect(texts(client)).toEqual(["$0.00", "$0.00"]);
    await client.host.clock.advance(999);
    expect(coinFalling(client)).toBe(false);
    await client.host.clock.advance(1);
    expect(coinFalling(client)).toBe(true);
    // The second coin falls from 3000 to 5000 ms and adds 8 to an amount of 0.
    await client.host.clock.advance(2000);
    expect(texts(client)).toEqual(["$8.00", "$8.00"]);
    expect(client.app.piggyAmount).toBe(8);
    expect(client.app.pendingCoins).toBe(0);
  });

  it("an account load leaves a box that shows an amount as it is", () => {
    const client = rechargeClient();
    client.answer({
      Function: "IRRechargeSuccess",
      Data: { NewHistoryItem: {}, WalletBalance: 1, TransCode: "x", NewAwardBalance: 7.25, AwardHistory: [] },
    });
    client.app.account.AWARD_BALANCE = 40;
    // With reset false and piggyAmount at 7.25, setCoins returns early. Without that return, the
    // balance of 40 and drop set to true would start a coin.
    setCoins(client.app, false, true);
    expect(texts(client)).toEqual(["$7.25", "$7.25"]);
    expect(coinFalling(client)).toBe(false);
  });

  it("an account load after a page rebuild writes the amount the box showed back into it", () => {
    const client = rechargeClient();
    client.answer({
      Function: "IRRechargeSuccess",
      Data: { NewHistoryItem: {}, WalletBalance: 1, TransCode: "x", NewAwardBalance: 7.25, AwardHistory: [] },
    });
    // A new language pack builds the whole page again, prize box included.
    loadPageHTML(client.app);
    // The rebuild empties the page elements but leaves app.piggyAmount at 7.25, which is where the
    // text written back below comes from.
    expect(texts(client)).toEqual(["", ""]);
    client.app.account.AWARD_BALANCE = 40;
    setCoins(client.app, false, true);
    expect(texts(client)).toEqual(["$7.25", "$7.25"]);
    expect(coinFalling(client)).toBe(false);
  });

  it("a sound asked for while one plays is dropped, and the player is released when it ends", async () => {
    const client = rechargeClient();
    client.answer({ Function: "LoadAwardBalance", Data: 1, AwardHistory: [] });
    // 3000 ms lets the first coin land, so the next balance drops its own coin at once and asks
    // for its sound at 3700 ms.
    await client.host.clock.advance(3000);
    client.answer({ Function: "LoadAwardBalance", Data: 2, AwardHistory: [] });
    await client.host.clock.advance(3000);
    // The first player has not reported its end, so app.pigSound is still set and playPigSound
    // returns without creating another.
    expect(client.host.played).toHaveLength(1);
    // The end of a sound comes from the media host, not from the clock. Until it is reported,
    // further coin sounds are dropped however much time passes.
    client.host.emit.mediaEnd();
    expect(client.host.players[0].released).toBe(true);
    expect(client.app.pigSound).toBeNull();
    client.answer({ Function: "LoadAwardBalance", Data: 3, AwardHistory: [] });
    await client.host.clock.advance(3000);
    expect(client.host.played).toHaveLength(2);
  });
});

describe("the prize history", () => {
  // One entry for each branch of prizeDescription: an award recharge, a Dorvan recharge, and a
  // plain text that is percent-escaped and holds markup. The last date has no blank, so it stays
  // on one line.
  const history = [
    {
      Datetime: "2026-03-04 18:22:51",
      Description: "Mexico Telcel Award Recharge",
      Amount: -5,
      PrevBal: 12.5,
    },
    {
      Datetime: "2026-03-01 09:05:00",
      Description: "United States Dorvan Recharge",
      Amount: 3,
      PrevBal: 9.5,
    },
    { Datetime: "20260228", Description: "Gift%20for%20%3Cb%3Eyou%3C/b%3E", Amount: 9.5, PrevBal: 0 },
  ];

  it("draws one row per entry, award recharges in red, with the descriptions in the customer's words", () => {
    const client = rechargeClient();
    loadPrizesHistory(client.app, history);
    const table = client.byId("PrizeHistoryInnerTable");
    const rows = [...table.querySelectorAll("tr")].map((tr) =>
      [...tr.children].map((td) => td.textContent?.trim()),
    );
    // Date and time run together because the line break between them adds nothing to textContent.
    expect(rows).toEqual([
      ["Date", "Description", "Amount", "Balance after"],
      ["2026-03-0418:22", "Prize top-up: Mexico Telcel", "$\u00a0-5.00", "$\u00a012.50"],
      ["2026-03-0109:05", "Dorvan prize recharge", "$\u00a03.00", "$\u00a09.50"],
      ["20260228", "Gift for <b>you</b>", "$\u00a09.50", "$\u00a00.00"],
    ]);
    const red = [...table.querySelectorAll("tbody tr")].map((tr) => tr.classList.contains("award-recharge"));
    // Red follows the words "Award Recharge" in the description, not the sign of the amount.
    expect(red).toEqual([true, false, false]);
    // The unescaped <b> must reach the page as text; an element here would mean that a description
    // can inject markup.
    expect(table.querySelector("b")).toBeNull();
  });

  it("redraws from the kept list when no new one is given", () => {
    const client = rechargeClient();
    // The list is set on the app directly, so the call without an argument has to draw from there.
    client.app.AwardHistory = history.slice(0, 1);
    loadPrizesHistory(client.app);
    expect(client.byId("PrizeHistoryInnerTable").querySelectorAll("tbody tr")).toHaveLength(1);
  });

  // The time is cut at character 16 of the whole text, not by its own length. In the first row
  // that leaves characters 11 to 15, "18:22"; the shorter date of the third leaves room for
  // "6:22:51".
  it.each([
    ["2026-03-04 18:22:51", ["2026-03-04", "18:22"]],
    ["2026-03-04 18:22", ["2026-03-04", "18:22"]],
    ["3/4/2026 6:22:51 PM", ["3/4/2026", "6:22:51"]],
    ["2026-03-04T18:22:51.123Z", ["2026-03-04T18:22:51"]],
  ])("the date %s shows as %j", (datetime, lines) => {
    expect(prizeDateLines(datetime)).toEqual(lines);
  });
});
