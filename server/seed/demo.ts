// Demo data for an empty store: the catalogue, one agent and a customer on the device "demo" with a
// history of every kind, so that `?device=demo` opens a full account. A second customer on the
// device "demo-friend" gives the chat someone to talk to.
import { timestamp } from "../clock.ts";
import type { ServiceDeps } from "../server.ts";
import { createAccount, createAgent, linkDevice, setMoneyTransferEnabled } from "../store/accounts.ts";
import { addCall } from "../store/calls.ts";
import { addDemoBeneficiary, addDemoChatMessage, addDemoTransfer, isEmpty } from "../store/demo.ts";
import { addFavorite } from "../store/favorites.ts";
import { moveAward, moveDorvan, moveWallet } from "../store/money.ts";
import { TRANSFER_STATUS } from "../store/transfers.ts";
import { seedCatalogue } from "./load.ts";

/**
 * The requests in server.test.ts pass this same string as their device, so renaming it here alone
 * would leave them without an account.
 */
export const DEMO_DEVICE = "demo";
export const DEMO_FRIEND_DEVICE = "demo-friend";
/**
 * Stored with the leading 1. The Dorvan recharge below drops it with slice(1), which turns
 * "13055550123" into "3055550123".
 */
export const DEMO_PHONE = "13055550123";
export const DEMO_FRIEND_PHONE = "13055550188";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Seeds the demo data when the store holds no account yet; returns whether it did. */
export async function seedDemo(deps: Pick<ServiceDeps, "store" | "clock">): Promise<boolean> {
  const { store, clock } = deps;
  const { kept } = store;
  const now = clock.now();
  // Every date is counted back from one reading of the clock, so the gaps between rows stay exact.
  // The hours are added after the days are taken off: at(14, 2) is two hours later than at(14),
  // and at(0, -2) is two hours ago.
  const at = (daysAgo: number, hours = 0) => timestamp(now - daysAgo * DAY + hours * HOUR);
  // The emptiness check and all the rows share one transaction. A failure halfway must not leave
  // an account behind, since the store would then no longer count as empty and the rest would not
  // be seeded.
  return store.db.write(async (sql) => {
    // Leaves before the catalogue too: a store that already holds accounts gets no catalogue
    // update from here.
    if (!(await isEmpty(sql))) return false;
    // Comes first because the beneficiaries and transfers below name countries and rates by the
    // ids that this load writes.
    await seedCatalogue(sql, kept, now);
    // Created before the accounts, which both carry its id. Its fees, 100 and 50 cents, are
    // written out again in the wallet movements below, so a change here has to be repeated there.
    const agent = await createAgent(
      sql,
      {
        name: "La Esperanza Market",
        phone: "3055550142",
        logoKey: "demo",
        irFeeCents: 100,
        dvFeeCents: 50,
      },
      at(90),
    );
    const maria = await createAccount(
      sql,
      {
        name: "Maria Lopez",
        email: "maria.lopez@example.com",
        phone: DEMO_PHONE,
        lang: "EN",
        agentId: agent,
      },
      at(90),
    );
    await linkDevice(
      sql,
      DEMO_DEVICE,
      maria,
      { pushToken: "", deviceType: "Web", deviceModel: "Demo" },
      at(90),
    );
    await setMoneyTransferEnabled(sql, maria, true);

    const carlos = await createAccount(
      sql,
      { name: "Carlos Ramirez", email: "", phone: DEMO_FRIEND_PHONE, lang: "ES", agentId: agent },
      at(60),
    );
    await linkDevice(
      sql,
      DEMO_FRIEND_DEVICE,
      carlos,
      { pushToken: "", deviceType: "Web", deviceModel: "Demo" },
      at(60),
    );
    await moveWallet(
      sql,
      carlos,
      { name: "Tarvo Deposito en tienda", amountCents: 4000, deltaCents: 4000 },
      at(60),
    );

    // Wallet movements of every kind, oldest first, so that the newest stands first in the history.
    await moveWallet(
      sql,
      maria,
      { name: "Tarvo Deposit at agent", amountCents: 15000, deltaCents: 15000 },
      at(30),
    );
    // Takes the price as a positive number and sets the signs itself. The fee stays positive in
    // its own field and is taken off only in the delta: 1000 cents gives an amount of -1000, a fee
    // of 100 and a delta of -1100.
    const topUp = async (days: number, country: string, carrier: string, phone: string, cents: number) =>
      await moveWallet(
        sql,
        maria,
        {
          name: `International Recharge ${carrier}`,
          country,
          carrier,
          phone,
          amountCents: -cents,
          feeCents: 100,
          deltaCents: -(cents + 100),
        },
        at(days),
      );
    await topUp(28, "Mexico", "Telcel", "525512345678", 1000);
    await topUp(21, "Guatemala", "Tigo", "50255512345", 1500);
    // The customer pays 1050 cents, of which 50 are the fee; the move after this one credits the
    // Dorvan balance with the remaining 1000 at the same time.
    await moveWallet(
      sql,
      maria,
      {
        name: "Dorvan Recharge",
        country: "United States",
        carrier: "Dorvan",
        phone: DEMO_PHONE.slice(1),
        amountCents: -1000,
        feeCents: 50,
        deltaCents: -1050,
      },
      at(20),
    );
    await moveDorvan(sql, maria, 1000, "Dorvan recharge", at(20));
    await topUp(14, "Mexico", "Telcel", "525512345678", 2000);
    // Gives back the 2000 cents of the top-up made two hours earlier but not its fee, so the pair
    // still costs 100 cents.
    await moveWallet(
      sql,
      maria,
      {
        name: "Refund International Recharge Telcel",
        country: "Mexico",
        carrier: "Telcel",
        phone: "525512345678",
        amountCents: 2000,
        deltaCents: 2000,
      },
      at(14, 2),
    );

    // Money transfers: one delivered (and charged), one pending, one failed.
    const juan = await addDemoBeneficiary(
      sql,
      {
        accountId: maria,
        name: "Juan Perez",
        countryId: 1,
        state: "Jalisco",
        city: "Guadalajara",
        bankRates: [2],
      },
      at(40),
    );
    const ana = await addDemoBeneficiary(
      sql,
      {
        accountId: maria,
        name: "Ana Morales",
        countryId: 2,
        state: "Quetzaltenango",
        city: "Xela",
        bankRates: [],
      },
      at(35),
    );
    // The received amount follows from the rate shown in the wallet movement below: 5000 x 17.85 =
    // 89250. As charged is true, that movement has to exist.
    await addDemoTransfer(
      sql,
      {
        accountId: maria,
        beneficiaryId: juan,
        rateId: 1,
        amountCents: 5000,
        feeCents: 499,
        amountDestCents: 89250,
        currency: "MXN",
        status: TRANSFER_STATUS.completed,
        charged: true,
        transCode: "MT100245",
        sentUsing: "Cash Express",
        pickupName: "Elektra Guadalajara Centro",
        sentOn: at(12),
        deliveredOn: at(11),
      },
      at(12),
    );
    // The charge for the completed transfer, 5000 + 499 = 5499 cents. The country field carries
    // the rate text here instead of a country.
    await moveWallet(
      sql,
      maria,
      {
        name: "Money Transfer Juan Perez",
        country: "RATE 17.85 MXN",
        amountCents: -5000,
        feeCents: 499,
        deltaCents: -5499,
      },
      at(12),
    );
    await moveWallet(sql, maria, { name: "Tarvo Card Deposit", amountCents: 2000, deltaCents: 2000 }, at(10));
    // Nothing was charged, so no wallet movement goes with it and the delivery date stays empty.
    // The amounts still agree with a rate: 2000 x 7.62 = 15240.
    await addDemoTransfer(
      sql,
      {
        accountId: maria,
        beneficiaryId: ana,
        rateId: 3,
        amountCents: 2000,
        feeCents: 599,
        amountDestCents: 15240,
        currency: "GTQ",
        status: TRANSFER_STATUS.failed,
        charged: false,
        transCode: "MT100311",
        sentUsing: "Cash Express",
        pickupName: "",
        sentOn: at(6),
        deliveredOn: "",
      },
      at(6),
    );
    // Uses the same rate as the completed transfer, 2500 x 17.85 = 44625, and likewise has no
    // wallet movement while it is uncharged.
    await addDemoTransfer(
      sql,
      {
        accountId: maria,
        beneficiaryId: juan,
        rateId: 1,
        amountCents: 2500,
        feeCents: 499,
        amountDestCents: 44625,
        currency: "MXN",
        status: TRANSFER_STATUS.pending,
        charged: false,
        transCode: "MT100377",
        sentUsing: "Cash Express",
        pickupName: "",
        sentOn: at(0, -2),
        deliveredOn: "",
      },
      at(0, -2),
    );

    // Stands after the transfer charge and the card deposit to keep the wallet movements in order
    // of date. With this one, Maria's deltas add up to 7051 cents.
    await topUp(3, "Honduras", "Claro", "50433334444", 500);

    // Prizes: rewards for recharges, a free top-up paid from them, and a Dorvan one.
    await moveAward(sql, maria, "Reward for Mexico Telcel recharge", 500, at(28));
    await moveAward(sql, maria, "Reward for Guatemala Tigo recharge", 300, at(21));
    // The rewards so far come to 800, so this leaves 300. The later entries take the sum to 800,
    // 600 and finally 725; moving a spending entry ahead of its rewards could take it below zero.
    await moveAward(sql, maria, "Mexico Telcel Award Recharge", -500, at(18));
    await moveAward(sql, maria, "Bonus from La Esperanza Market", 500, at(9));
    await moveAward(sql, maria, "United States Dorvan Recharge", -200, at(5));
    await moveAward(sql, maria, "Reward for Honduras Claro recharge", 125, at(3));

    // Favourites in speed-dial rows 1 to 4, and calls paid from the Dorvan balance.
    await addFavorite(sql, maria, "525512345678", "Mama", at(80));
    // No row number is passed: the rows follow the order of these calls.
    await addFavorite(sql, maria, "50255512345", "Tio Pedro", at(70));
    await addFavorite(sql, maria, "50433334444", "Lucia", at(50));
    await addFavorite(sql, maria, "573001234567", "Diego Bogota", at(40));
    // Dated after the Dorvan recharge of day 20, so that there is a balance to pay from. Only the
    // destination and the length are given, no price.
    await addCall(sql, kept, { accountId: maria, destination: "525512345678", durationSeconds: 754 }, at(19));
    await addCall(sql, kept, { accountId: maria, destination: "50255512345", durationSeconds: 312 }, at(8));
    await addCall(sql, kept, { accountId: maria, destination: "573001234567", durationSeconds: 95 }, at(1));

    await addDemoChatMessage(
      sql,
      { from: carlos, to: maria, message: "Hola Maria! Ya te llegó la recarga?" },
      at(2),
    );
    // Sender and receiver change places, and the extra hour puts the answer after the question.
    await addDemoChatMessage(sql, { from: maria, to: carlos, message: "Sí, gracias Carlos!" }, at(2, 1));
    return true;
  });
}
