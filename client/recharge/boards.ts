// The special price boards: fixed offers some carriers sell instead of the plain amount grid. Each
// board sends its own carrier value (`provider`) with the recharge, so one carrier picked on screen
// can lead to several products. Some boards take their prices from the price list of the number.
import type { IRPriceEntry } from "../core/tovan/records.ts";
import { readPrice } from "./prices.ts";

export type Network = "Facebook" | "Twitter" | "WhatsApp" | "chat";

interface BoardPrice {
  Price: number;
  /** Shown under the button on boards that are not detailed. */
  Receive?: string;
  /** Detailed boards: the data amount, the validity and the social networks included. */
  data?: string;
  validity?: string;
  Icons?: readonly Network[];
}

export interface Board {
  /** Heading; a line break starts its second line. */
  title: string;
  /** The carrier value a tap on any of the board's buttons sends as `DP`. */
  provider: string;
  prices: readonly BoardPrice[];
  subtitle?: string;
  /** false: buttons three to a row; true: a table with one row per entry. */
  detail: boolean;
  disclaimer?: string;
}

/** A board as catalogued: its prices are fixed, or every price-list entry of one carrier. */
interface BoardEntry extends Omit<Board, "prices"> {
  prices: readonly BoardPrice[] | { fromPriceList: string };
}

interface CatalogueEntry {
  country: string;
  carrier: string;
  boards: readonly BoardEntry[];
}

const ALL_NETWORKS: readonly Network[] = ["Facebook", "Twitter", "WhatsApp", "chat"];
const FIXED_RATE = "Cambio Fijo: $10 MXN x $1 USD";
const VARIABLE_RATE = "Cambio Variable (Tasa de cambio oficial)";
const USD_PRICES = [6, 11, 17, 22, 33, 55];

function fixed(...prices: number[]): BoardPrice[] {
  return prices.map((Price) => ({ Price }));
}

function receiving(rows: Array<[price: number, receive: string]>): BoardPrice[] {
  return rows.map(([Price, Receive]) => ({ Price, Receive }));
}

function detailed(rows: Array<[price: number, data: string, validity: string, icons: readonly Network[]]>) {
  return rows.map(([Price, data, validity, Icons]) => ({ Price, data, validity, Icons }));
}

/** A board without subtitle, detail or disclaimer. */
function plain(title: string, provider: string, prices: BoardEntry["prices"]): BoardEntry {
  return { title, provider, prices, detail: false };
}

const fromList = (carrier: string) => ({ fromPriceList: carrier });

const TIGO_LIST = plain("Tigo", "Tigo", fromList("Tigo"));
const CLARO_BOARDS = [
  plain("Claro", "Claro", fromList("Claro")),
  plain("Claro Superpack", "Claro Superpack", fixed(7, 10, 15)),
];

/** Looked up in this order; the first country and carrier that fit give the boards. */
const CATALOGUE: readonly CatalogueEntry[] = [
  {
    country: "Mexico",
    carrier: "Telcel",
    boards: [
      {
        title: "TELCEL",
        provider: "Telcel",
        subtitle: FIXED_RATE,
        detail: false,
        disclaimer: "*Promoción solo aplica para todos los planes AMIGO OPTIMO.",
        prices: receiving([
          [5, "*Recibe 60 MXN"],
          [10, "*Recibe 150 MXN"],
          [15, "*Recibe 230 MXN"],
          [20, "*Recibe 400 MXN"],
          [30, "*Recibe 600 MXN"],
          [50, "*Recibe 1000 MXN"],
        ]),
      },
      {
        title: "Recargas Amigo Sin Limites\n(México, USA, Canadá)",
        provider: "Telcel Paquetes",
        subtitle: FIXED_RATE,
        detail: true,
        disclaimer:
          "*Éstas recargas alteran el plan del destinatario si éste no cuenta con un paquete anteriormente.",
        prices: detailed([
          [5, "100 MB", "7 días", ALL_NETWORKS],
          [10, "300 MB", "21 días", ALL_NETWORKS],
          [15, "600 MB", "28 días", ALL_NETWORKS],
          [20, "1000 MB", "40 días", ALL_NETWORKS],
          [30, "1200 MB", "40 días", ALL_NETWORKS],
          [50, "2500 MB", "45 días", ALL_NETWORKS],
        ]),
      },
      {
        title: "TELCEL",
        provider: "Telcel USD",
        subtitle: VARIABLE_RATE,
        detail: false,
        disclaimer: "*Aplican Promociones. *Aplica para Cualquier Plan",
        prices: fixed(...USD_PRICES),
      },
    ],
  },
  {
    country: "Mexico",
    carrier: "Movistar",
    boards: [
      {
        title: "MOVISTAR",
        provider: "Movistar",
        subtitle: FIXED_RATE,
        detail: false,
        prices: receiving([
          [5, "*Recibe 50 MXN"],
          [6, "*Recibe 60 MXN"],
          [10, "*Recibe 100 MXN"],
          [12, "*Recibe 120 MXN"],
          [15, "*Recibe 150 MXN"],
          [20, "*Recibe 200 MXN"],
          [30, "*Recibe 300 MXN"],
          [50, "*Recibe 500 MXN"],
        ]),
      },
      {
        title: "MOVISTAR INTERNET",
        provider: "Movistar Internet",
        subtitle: FIXED_RATE,
        detail: true,
        prices: detailed([
          [5, "200 MB", "7 días", ["Twitter", "WhatsApp"]],
          [10, "600 MB", "15 días", ALL_NETWORKS],
          [15, "1000 MB", "30 días", ALL_NETWORKS],
          [25, "2000 MB", "30 días+", ALL_NETWORKS],
        ]),
      },
      {
        title: "MOVISTAR",
        provider: "Movistar USD",
        subtitle: VARIABLE_RATE,
        detail: false,
        prices: fixed(...USD_PRICES),
      },
    ],
  },
  {
    country: "El Salvador",
    carrier: "Digicel",
    boards: [
      plain("Digicel", "Digicel", fromList("Digicel")),
      plain("Digicel Paquetes", "Digicel Unlimited", fixed(10, 15, 20, 25)),
    ],
  },
  {
    country: "Guatemala",
    carrier: "Tigo",
    boards: [TIGO_LIST, plain("Paquetigos Todo Incluido", "Tigo Paquetigo", fixed(7, 10, 15, 20))],
  },
  {
    country: "Honduras",
    carrier: "Tigo",
    boards: [
      TIGO_LIST,
      plain("Paquetigos Todo Incluido", "Tigo Paquete de Internet", fixed(7, 10)),
      plain("Paquete de Internet", "Tigo Paquetigo", fixed(10, 14, 20)),
    ],
  },
  {
    country: "El Salvador",
    carrier: "Tigo",
    boards: [
      TIGO_LIST,
      plain("Paquetigos Todo Incluido", "Tigo Internet", fixed(7, 10)),
      plain("Paquete de Internet", "Tigo Paquetigo", fixed(10, 14, 20)),
    ],
  },
  { country: "Guatemala", carrier: "Claro", boards: CLARO_BOARDS },
  { country: "Honduras", carrier: "Claro", boards: CLARO_BOARDS },
  { country: "El Salvador", carrier: "Claro", boards: CLARO_BOARDS },
  {
    country: "Venezuela",
    carrier: "Digitel",
    boards: [
      plain("Digitel", "Digitel", fromList("Digitel")),
      plain("Digitel Internet", "Digitel Internet", fixed(3, 5)),
    ],
  },
  {
    country: "Venezuela",
    carrier: "Movistar",
    boards: [
      plain("Movistar", "Movistar", fromList("Movistar")),
      plain("Movistar Internet", "Movistar Internet", fixed(3, 5)),
    ],
  },
];

/** Every entry of the price list for the carrier, in list order and without limit. */
function listPrices(priceList: readonly IRPriceEntry[], carrier: string): BoardPrice[] {
  const prices: BoardPrice[] = [];
  for (const entry of priceList) {
    if (entry.Carrier !== carrier) continue;
    const Price = readPrice(entry);
    if (Price === null) continue;
    prices.push(entry.Receive ? { Price, Receive: entry.Receive } : { Price });
  }
  return prices;
}

/** The boards of a country and carrier, in order, or null when the pair has none. */
export function getIRPriceOverrides(
  priceList: readonly IRPriceEntry[],
  country: string,
  carrier: string,
): Board[] | null {
  const entry = CATALOGUE.find((e) => e.country === country && e.carrier === carrier);
  if (!entry) return null;
  return entry.boards.map((board) => ({
    ...board,
    prices:
      "fromPriceList" in board.prices ? listPrices(priceList, board.prices.fromPriceList) : board.prices,
  }));
}
