// The prize box: the award balance in a piggy bank into which a coin drops, with a sound, a glow
// and a wobble, whenever a new award balance arrives.

import type { App } from "../core/app.ts";
import { spacedDollars, twoDecimalsGrouped } from "../core/money.ts";
import { readNumber } from "../core/tovan/records.ts";
import { byId, renderInto } from "../screens/dom.ts";
import { soundURL } from "../screens/pictures.ts";

/** Delays of the animation, in milliseconds. */
const PIGGY_TIMES = { sound: 700, coin: 2000, nextCoin: 1000, shine: 10000, wobble: 2500 } as const;

/** "$ 0" for nothing, otherwise the amount with two decimals and thousands commas ($1,234.50). */
export function awardText(amount: number): string {
  return amount === 0 ? spacedDollars("0") : moneyText(amount);
}

function moneyText(amount: number): string {
  return `$${twoDecimalsGrouped(amount)}`;
}

/** The award balance as a number; one that does not read as a number counts as 0. */
export function awardBalance(app: App): number {
  const value = readNumber(app.account.AWARD_BALANCE);
  return Number.isFinite(value) ? value : 0;
}

/** The award amount stands in the prize box and on the prize-history screen, always alike. */
function writeAwardTexts(app: App, text: string): void {
  renderInto(app, "PrizeAmount", text);
  renderInto(app, "PrizeHistoryTotal", text);
}

function toggle(app: App, id: string, className: string, on: boolean): void {
  byId(app, id)?.classList.toggle(className, on);
}

/** The coin is in the page only while it falls from above the box into it, for 2 seconds. */
function setCoinShown(app: App, shown: boolean): void {
  const coin = byId(app, "PrizeCoin");
  if (!coin) return;
  coin.hidden = !shown;
  coin.classList.toggle("falling", shown);
  // The fall is a CSS animation that starts as the coin appears, so nothing is laid out here to
  // start it (a layout forced in the middle of an account load costs as much as the load).
  if (shown) coin.style.animation = `coin-fall ${PIGGY_TIMES.coin}ms ease-in`;
}

/**
 * Sets the prize box from the award balance. Without reset it leaves a box that already shows an
 * amount as it is, so an account load does not undo a newer award balance; a box that a page
 * rebuild has just emptied gets that same amount written back.
 */
export function setCoins(app: App, reset: boolean, drop: boolean): void {
  if (app.piggyAmount !== 0 && !reset) {
    // While a coin falls the texts wait for it to land.
    if (!app.hasCoin) writeAwardTexts(app, moneyText(app.piggyAmount));
    return;
  }
  app.piggyAmount = 0;
  const balance = awardBalance(app);
  if (balance === 0) {
    app.coinValue = 0;
    writeAwardTexts(app, awardText(0));
  } else if (drop) {
    app.coinValue = balance;
    app.pendingCoins = 0;
    addCoin(app);
  } else {
    app.piggyAmount = balance;
    writeAwardTexts(app, moneyText(balance));
  }
}

function addCoin(app: App): void {
  if (app.hasCoin) {
    app.pendingCoins += 1;
    return;
  }
  const timers = app.platform.timers;
  if (app.piggyAmount === 0) timers.setTimeout(() => playPigSound(app), PIGGY_TIMES.sound);
  app.hasCoin = true;
  app.piggyAmount += app.coinValue;
  setCoinShown(app, true);
  timers.setTimeout(() => removeCoin(app), PIGGY_TIMES.coin);
  if (!app.hasShiney) {
    app.hasShiney = true;
    toggle(app, "PrizeBox", "shiney", true);
    timers.setTimeout(() => removeShiney(app), PIGGY_TIMES.shine);
  }
  if (!app.hasRubberBand) {
    app.hasRubberBand = true;
    toggle(app, "PrizeBox", "rubber-band", true);
    timers.setTimeout(() => removeRubberBand(app), PIGGY_TIMES.wobble);
  }
}

function removeCoin(app: App): void {
  app.hasCoin = false;
  setCoinShown(app, false);
  writeAwardTexts(app, moneyText(app.piggyAmount));
  if (app.pendingCoins > 0) {
    app.pendingCoins -= 1;
    app.platform.timers.setTimeout(() => addCoin(app), PIGGY_TIMES.nextCoin);
  }
}

function removeShiney(app: App): void {
  app.hasShiney = false;
  toggle(app, "PrizeBox", "shiney", false);
}

function removeRubberBand(app: App): void {
  app.hasRubberBand = false;
  toggle(app, "PrizeBox", "rubber-band", false);
}

/** Plays the coin sound unless one is playing already; a sound asked for meanwhile is dropped. */
function playPigSound(app: App): void {
  if (app.pigSound) return;
  let ended = false;
  const done = () => {
    ended = true;
    pigSoundDone(app);
  };
  const player = app.platform.media.create(soundURL("coins"), done, done);
  // A player that fails at once has already reported its end.
  if (ended) {
    player.release();
    return;
  }
  app.pigSound = player;
  player.play();
}

function pigSoundDone(app: App): void {
  app.pigSound?.release();
  app.pigSound = null;
}
