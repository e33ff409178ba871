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

export const DEMO_DEVICE = "demo";
export const DEMO_FRIEND_DEVICE = "demo-friend";
export const DEMO_PHONE = "13055550123";
export const DEMO_FRIEND_PHONE = "13055550188";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Seeds the demo data when the store holds no account yet; returns whether it did. */
export function seedDemo(deps: Pick<ServiceDeps, "store" | "clock">): boolean {
  const { store, clock } = deps;
  if (!isEmpty(store)) return false;
  const now = clock.now();
  const at = (daysAgo: number, hours = 0) => timestamp(now - daysAgo * DAY + hours * HOUR);
  seedCatalogue(store, now);

  store.atomically(() => {
    const agent = createAgent(
      store,
      {
        name: "La Esperanza Market",
        phone: "3055550142",
        logoKey: "demo",
        irFeeCents: 100,
        dvFeeCents: 50,
      },
      at(90),
    );
    const maria = createAccount(
      store,
      {
        name: "Maria Lopez",
        email: "maria.lopez@example.com",
        phone: DEMO_PHONE,
        lang: "EN",
        agentId: agent,
      },
      at(90),
    );
    linkDevice(store, DEMO_DEVICE, maria, { pushToken: "", deviceType: "Web", deviceModel: "Demo" }, at(90));
    setMoneyTransferEnabled(store, maria, true);

    const carlos = createAccount(
      store,
      { name: "Carlos Ramirez", email: "", phone: DEMO_FRIEND_PHONE, lang: "ES", agentId: agent },
      at(60),
    );
    linkDevice(
      store,
      DEMO_FRIEND_DEVICE,
      carlos,
      { pushToken: "", deviceType: "Web", deviceModel: "Demo" },
      at(60),
    );
    moveWallet(
      store,
      carlos,
      { name: "Tarvo Deposito en tienda", amountCents: 4000, deltaCents: 4000 },
      at(60),
    );

    // Wallet movements of every kind, oldest first, so that the newest stands first in the history.
    moveWallet(
      store,
      maria,
      { name: "Tarvo Deposit at agent", amountCents: 15000, deltaCents: 15000 },
      at(30),
    );
    const topUp = (days: number, country: string, carrier: string, phone: string, cents: number) =>
      moveWallet(
        store,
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
    topUp(28, "Mexico", "Telcel", "525512345678", 1000);
    topUp(21, "Guatemala", "Tigo", "50255512345", 1500);
    moveWallet(
      store,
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
    moveDorvan(store, maria, 1000, "Dorvan recharge", at(20));
    topUp(14, "Mexico", "Telcel", "525512345678", 2000);
    moveWallet(
      store,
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
    const juan = addDemoBeneficiary(
      store,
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
    const ana = addDemoBeneficiary(
      store,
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
    addDemoTransfer(
      store,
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
    moveWallet(
      store,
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
    moveWallet(store, maria, { name: "Tarvo Card Deposit", amountCents: 2000, deltaCents: 2000 }, at(10));
    addDemoTransfer(
      store,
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
    addDemoTransfer(
      store,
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

    topUp(3, "Honduras", "Claro", "50433334444", 500);

    // Prizes: rewards for recharges, a free top-up paid from them, and a Dorvan one.
    moveAward(store, maria, "Reward for Mexico Telcel recharge", 500, at(28));
    moveAward(store, maria, "Reward for Guatemala Tigo recharge", 300, at(21));
    moveAward(store, maria, "Mexico Telcel Award Recharge", -500, at(18));
    moveAward(store, maria, "Bonus from La Esperanza Market", 500, at(9));
    moveAward(store, maria, "United States Dorvan Recharge", -200, at(5));
    moveAward(store, maria, "Reward for Honduras Claro recharge", 125, at(3));

    // Favourites in speed-dial rows 1 to 4, and calls paid from the Dorvan balance.
    addFavorite(store, maria, "525512345678", "Mama", at(80));
    addFavorite(store, maria, "50255512345", "Tio Pedro", at(70));
    addFavorite(store, maria, "50433334444", "Lucia", at(50));
    addFavorite(store, maria, "573001234567", "Diego Bogota", at(40));
    addCall(store, { accountId: maria, destination: "525512345678", durationSeconds: 754 }, at(19));
    addCall(store, { accountId: maria, destination: "50255512345", durationSeconds: 312 }, at(8));
    addCall(store, { accountId: maria, destination: "573001234567", durationSeconds: 95 }, at(1));

    addDemoChatMessage(
      store,
      { from: carlos, to: maria, message: "Hola Maria! Ya te llegó la recarga?" },
      at(2),
    );
    addDemoChatMessage(store, { from: maria, to: carlos, message: "Sí, gracias Carlos!" }, at(2, 1));
  });
  return true;
}
