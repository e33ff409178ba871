// The words drawn into the notice pictures, in each language. The picture maker draws them; the
// client gives them to screen readers as each picture's alternative text.
export type ArtLang = "EN" | "ES";

export interface ArtWords {
  title: string[];
  text: string[];
  footer?: string[];
}

export const ART_WORDS: Record<"freeGift" | "blocked" | "noInternet", Record<ArtLang, ArtWords>> = {
  freeGift: {
    EN: {
      title: ["You have a", "free gift!"],
      text: ["Pay this recharge with your", "prize balance, at no cost."],
    },
    ES: {
      title: ["¡Tienes un", "regalo gratis!"],
      text: ["Paga esta recarga con tu", "saldo de premios, sin costo."],
    },
  },
  blocked: {
    EN: {
      title: ["Your account", "is blocked"],
      text: ["Please call customer support", "to restore access."],
      footer: ["Tap to call support"],
    },
    ES: {
      title: ["Tu cuenta", "está bloqueada"],
      text: ["Llama al servicio al cliente", "para recuperar el acceso."],
      footer: ["Toca para llamar a soporte"],
    },
  },
  noInternet: {
    EN: {
      title: ["No internet", "connection"],
      text: ["Check your connection.", "Tarvo will continue once", "you are back online."],
    },
    ES: {
      title: ["Sin conexión", "a internet"],
      text: ["Revisa tu conexión.", "Tarvo seguirá cuando", "vuelvas a estar en línea."],
    },
  },
};

/** A picture's words as one text: its alternative text. */
export function artText(picture: keyof typeof ART_WORDS, lang: string): string {
  const words = ART_WORDS[picture][lang === "EN" ? "EN" : "ES"];
  return [...words.title, ...words.text, ...(words.footer ?? [])].join(" ");
}
