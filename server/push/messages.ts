// The texts of the notifications the server sends. The phone sorts a notification by its text, so
// each text below is written to match what the phone looks for: some are fixed sentences, some start
// with or contain a fixed phrase, and some are texts of the account's language pack.
import type { Pack } from "../packs.ts";
import type { PushNotification } from "./types.ts";

export type Language = "EN" | "ES";

/** The language of an account as stored ("EN", "es", "es-US" ...): Spanish or, by default, English. */
export function languageOf(code: string | null | undefined): Language {
  return (code ?? "").trim().toUpperCase().startsWith("ES") ? "ES" : "EN";
}

const grouped = new Intl.NumberFormat("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 });

function dollars(amount: number): string {
  return `$${grouped.format(amount)}`;
}

function units(amount: number, currency: string): string {
  return `${grouped.format(amount)} ${currency}`;
}

function packText(pack: Pack, key: string): string {
  const text = pack[key];
  if (typeof text !== "string" || text === "") throw new Error(`language pack lacks ${key}`);
  return text;
}

/** The notification texts of one account, in its language, using the pack of that language. */
export function pushTexts(pack: Pack, language: Language) {
  const es = language === "ES";
  return {
    /** Contains the pack's balance-update text: the phone refreshes the balance. */
    balanceUpdated(balance: number): string {
      const line = es ? `Nuevo saldo: ${dollars(balance)}.` : `New balance: ${dollars(balance)}.`;
      return `${packText(pack, `AccountMessage${language}`)} ${line}`;
    },
    /** Exactly the pack's text: the phone shows the blocked-account notice. */
    blocked: (): string => packText(pack, `BlockedMessages${language}`),
    /** Exactly the pack's text: the phone reloads and removes the notice. */
    unblocked: (): string => packText(pack, `UnBlockedMessages${language}`),
    /** Exactly the pack's text: the phone marks a free gift as waiting. */
    freeGift: (): string => packText(pack, `QEXFreeGiftPUSH${language}`),
    /** Exactly the pack's text: a free-gift top-up failed and the gift waits again. */
    freeGiftFailed: (): string => packText(pack, `QEXFreeGiftPUSHFailed${language}`),
    /** Exact fixed sentences: the phone reloads the account and opens the transfer notice. */
    moneyTransferOn: (): string =>
      es ? "Se ha activado Tipos de Cambio en tu aplicacion!" : "Exchange Rates are now active in your app!",
    moneyTransferOff: (): string =>
      es
        ? "Tipos de Cambio ha sido deshabilitado en tu app."
        : "Exchange Rates has been disabled on your app.",
    /** Starts with the transfer phrase: the phone reloads its transfers. */
    transferSent(beneficiary: string, amountUsd: number): string {
      return es
        ? `La transferencia de plata internacional al beneficiario ${beneficiary} por ${dollars(amountUsd)} está en camino.`
        : `The Money Transfer to ${beneficiary} for ${dollars(amountUsd)} is on its way.`;
    },
    /** Contains the delivery phrase: the phone reloads its transfers and opens the newest one. */
    transferDelivered(beneficiary: string, amountUsd: number, received: number, currency: string): string {
      return es
        ? `Los ${dollars(amountUsd)} de la transferencia de plata internacional a ${beneficiary} han sido enviados. Ellos han recibido un total de ${units(received, currency)}.`
        : `The Money Transfer to ${beneficiary} of ${dollars(amountUsd)} has been sent. They have received a total of ${units(received, currency)}.`;
    },
    /** Starts with the transfer phrase too, so the phone reloads its transfers and its balance. */
    transferFailed(beneficiary: string, amountUsd: number, refunded: number): string {
      return es
        ? `La transferencia de plata internacional al beneficiario ${beneficiary} por ${dollars(amountUsd)} no pudo completarse. Se devolvieron ${dollars(refunded)} a tu billetera.`
        : `The Money Transfer to ${beneficiary} for ${dollars(amountUsd)} could not be completed. ${dollars(refunded)} has been returned to your wallet.`;
    },
    /** A plain notice: the phone shows it as it stands. */
    beneficiaryAdded(beneficiary: string): string {
      return es
        ? `${beneficiary} ha sido agregado a tus beneficiarios de transferencias.`
        : `${beneficiary} has been added to your money transfer beneficiaries.`;
    },
    /** Contains the card phrase: the phone reloads its cards and its balance. */
    cardApproved(deposit: number): string {
      return es
        ? `Tu tarjeta ha sido aprobada y se ha hecho un deposito de ${dollars(deposit)} a tu billetera.`
        : `Your new card has been approved and a deposit of ${dollars(deposit)} has been made to your wallet.`;
    },
    /** A plain notice. */
    cardDeclined(masked: string): string {
      return es
        ? `Tu tarjeta ${masked} no fue aprobada. Por favor comunícate con tu agente.`
        : `Your card ${masked} could not be approved. Please contact your agent.`;
    },
    /** The exact reward sentence: the phone congratulates and reloads the award balance. */
    awardCredited: (): string =>
      es
        ? "Felicidades! Haz acumulado un premio por tu recarga!"
        : "Congratulations! You have received a reward with your recharge.",
    /** Contains the award phrase: the phone reloads the award balance. */
    newAwardBalance(balance: number): string {
      return es
        ? `Nuevo saldo de Premios: ${dollars(balance)}.`
        : `Your new Award Balance is ${dollars(balance)}.`;
    },
    /** A plain notice to a new device whose phone number already has an account. */
    deviceLinkPending: (): string =>
      es
        ? "Este número de teléfono ya tiene una cuenta Tarvo. Pide a tu agente que apruebe este dispositivo."
        : "This phone number already has a Tarvo account. Please ask your agent to approve this device.",
    /** A plain notice to a device whose sign-up phone number is not a full ten-digit number. */
    signUpPhoneInvalid: (): string =>
      es
        ? "No pudimos crear tu cuenta: escribe tu número de teléfono de diez dígitos, sin guiones."
        : "We could not create your account: please enter your ten-digit phone number without dashes.",
    /** A plain notice once the agent declined the device. */
    deviceLinkDeclined: (): string =>
      es
        ? "Tu agente no aprobó este dispositivo para tu cuenta. Por favor comunícate con tu agente."
        : "Your agent did not approve this device for your account. Please contact your agent.",
    /** A plain notice that goes before the balance text when a customer gets an agent. */
    agentAttached: (agent: string): string =>
      es ? `Tu agente Tarvo ahora es ${agent}.` : `Your Tarvo agent is now ${agent}.`,
    /** A plain notice once the agent approved the device. */
    deviceLinkApproved: (): string =>
      es
        ? "Tu dispositivo ha sido aprobado. Cierra y vuelve a abrir la aplicación para ver tu cuenta."
        : "Your device has been approved. Close and open the app again to see your account.",
  };
}

export type PushTexts = ReturnType<typeof pushTexts>;

/** A notification with the account's sound; the phone's badge shows one new message. */
export function notification(message: string, sound = "ChimeBells"): PushNotification {
  return { message, title: "Tarvo", sound: `sounds/${sound}`, count: 1 };
}
