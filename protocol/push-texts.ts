// The fixed sentences and phrases of the push messages, English first, then Spanish. The server
// writes its notifications with them and the phone sorts notifications by them, so both read the
// same texts. The other kinds are texts of the language pack.

export const FIXED_PUSH_TEXTS = {
  moneyTransferOn: [
    "Exchange Rates are now active in your app!",
    "Se ha activado Tipos de Cambio en tu aplicacion!",
  ],
  moneyTransferOff: [
    "Exchange Rates has been disabled on your app.",
    "Tipos de Cambio ha sido deshabilitado en tu app.",
  ],
  transferDelivered: [
    "has been sent. They have received a total of",
    "han sido enviados. Ellos han recibido un total de",
  ],
  transferSent: ["The Money Transfer to", "La transferencia de plata internacional al"],
  favorites: [
    "Your Favorites have been updated! Click on the Star button to instantly call or recharge.",
    "Tus Favoritos han sido actualizados! Dale clic en el botón de la Estrella para llamar o recargar al instante.",
  ],
  awardCredited: [
    "Congratulations! You have received a reward with your recharge.",
    "Felicidades! Haz acumulado un premio por tu recarga!",
  ],
  friendUsedApp: ["has just used the app", "acaba de usar el app"],
  cardApproved: [
    "Your new card has been approved and a deposit",
    "Tu tarjeta ha sido aprobada y se ha hecho un deposito",
  ],
  newAwardBalance: ["Your new Award Balance", "Nuevo saldo de Premios"],
} as const;
