// The demo catalogue the server seeds its store from: destination countries, top-up carriers and
// prices, the products sold through the special price boards, long-distance rates, help entries,
// promotions and the money-transfer countries with their exchange rates.
//
// Money here is in US dollars as the customer sees it; the store converts to whole cents.

export interface Country {
  /**
   * The name is the key the other tables join on: carriers, board products, promotions, call-rate
   * locations and exchange offers repeat it as plain text. Renaming a country here means renaming
   * it in each of those tables too, or its rows no longer match. Names are unique and spelt the
   * same beside the Spanish texts as beside the English ones.
   */
  name: string;
  /**
   * Digits only, with no plus sign, and text so that codes can be compared as prefixes. Apart from
   * the shared code 1, no code may begin another: with both 50 and 502 in the list, a number
   * starting 502 would fit two countries. Code 1 stands on three rows, and a search from the top
   * stops at the Dominican Republic, ahead of Jamaica and the United States.
   */
  code: string;
}

/**
 * One row of the price list, identified by country and carrier together. The prices array may be
 * shared with other rows through the constants below, so treat a loaded row as read-only: a push
 * or sort on one would show up in the others.
 */
export interface TopUpCarrier {
  country: string;
  /**
   * Unique within its country but not across the list. The same name recurs under many countries
   * with different amounts, so a lookup by carrier alone would return whichever row comes first.
   */
  carrier: string;
  /** Amounts in US dollars, in the order the amount buttons show them. */
  prices: number[];
  /** Note shown under a price on the boards that take their prices from this list, keyed by the
   *  price in its shortest decimal form ("5", "7.5"). */
  receive?: Record<string, string>;
}

/**
 * One product of a special price board. It has no field for receive notes, so a row made by
 * fromList carries only the amounts, and the notes stay on the matching TopUpCarrier row.
 */
export interface BoardProduct {
  country: string;
  /**
   * Either a carrier from the price list or a product name found only on the boards. A name of the
   * second kind has no row in TOPUP_CATALOGUE, so listPrices would return an empty array for it.
   */
  carrier: string;
  /**
   * Never empty. For rows made by fromList this is the very array held by the catalogue row, so an
   * edit there reaches the board by itself. One Mexican carrier has its eight amounts typed out in
   * both tables instead, and a change to one of those reaches only the table it is made in.
   */
  prices: number[];
}

/**
 * One long-distance tariff. Several rows can match a single number, and they are not sorted by
 * prefix length (52 stands before 5255), so a reader has to compare all matches instead of
 * stopping at the first.
 */
export interface CallRate {
  /**
   * Digits starting with the country code, unique across the table. A number beginning 5255 fits
   * both 52 at 0.03 and 5255 at 0.02, and the longer prefix sets the rate of 0.02. In the same way
   * 1876 takes a Jamaican number away from the bare 1 of the United States row.
   */
  prefix: string;
  /**
   * The country part must equal a name in COUNTRIES, and the detail must contain no hyphen,
   * because the catalogue test splits at the last one. Locations may repeat, as on the three
   * Dominican rows, so this is no key.
   */
  location: string;
  /**
   * US dollars per minute, above zero, from 0.01 for the United States to 0.6 for Cuban mobiles.
   * Each rate in the table is a whole number of cents; one such as 0.025 could not be held exactly
   * in cents.
   */
  ppm: number;
}

/**
 * One question in one language. The two language lists run in parallel: the fourth entry of EN and
 * the fourth of ES are the same question with the same pictures, so an entry added, removed or
 * moved in one list needs the same change in the other.
 */
export interface HelpEntry {
  Q: string;
  A: string[];
  /**
   * Picture paths of the form /1/images/help-N.svg, possibly none. Three of the seven questions in
   * each language have an empty array rather than no field, so code can loop over it without a
   * check.
   */
  S: string[];
}

/**
 * One promotion in one language. Country and Carrier are lookup values and stay the same in both
 * languages; only Text1 and Text2 are translated. The link to the price list is by text alone, so
 * a carrier renamed there has to be renamed here too.
 */
export interface PromotionEntry {
  Country: string;
  /**
   * Names a row of TOPUP_CATALOGUE, not of BOARD_PRODUCTS. A promotion for a board product is
   * therefore filed under the plain carrier: the Guatemalan one advertises a product from $7,
   * while that carrier's own list starts at 5.
   */
  Carrier: string;
  /**
   * Amounts quoted in the texts are typed by hand. A "from $7" does not follow the prices arrays,
   * so when the cheapest amount of the product changes, both language versions need editing.
   */
  Text1: string;
  Text2: string;
}

/**
 * A country that money can be sent to, seven of the 32 destination countries. Each needs at least
 * one exchange offer pointing at its id, otherwise a transfer there would have no rate to choose.
 */
export interface TransferCountry {
  /**
   * Unique, and the target of ExchangeRateOffer.countryId. It is written out rather than taken
   * from the array position, so rows can be reordered, but renumbering one detaches its offers.
   */
  id: number;
  country: string;
  /**
   * Above zero. The fee belongs to the country and not to the offer, so both Mexican rates go with
   * the same 4.99.
   */
  fee: number;
}

/**
 * One rate that can be chosen for a transfer country. A country may have several: Mexico has two,
 * El Salvador and Nicaragua one each. The country is stored twice, as id and as name, and both
 * must point at the same TransferCountry row.
 */
export interface ExchangeRateOffer {
  /**
   * Unique among the offers and unrelated to countryId: offer 8 belongs to country 5. Confusing
   * the two would go unnoticed with offer 1, where both are 1.
   */
  id: number;
  countryId: number;
  /**
   * A copy of the name found under countryId, which lets an offer be matched to a destination
   * country without going through MT_COUNTRIES. A new spelling there has to be repeated on each
   * offer of the country.
   */
  countryName: string;
  label: string;
  /**
   * A rate and not a dollar amount, unlike prices, ppm and fee. Sending 100 dollars at 17.85 pays
   * 1785 MXN; El Salvador's rate is 1 because its currency here is the dollar itself, and
   * Colombia's reaches 3925.
   */
  amount: number;
  currency: string;
}

/** Destination countries of international top-ups with their dialling codes. The order matters:
 *  a code shared by several rows (1) belongs to the first of them. */
export const COUNTRIES: Country[] = [
  { name: "Mexico", code: "52" },
  { name: "Guatemala", code: "502" },
  { name: "Honduras", code: "504" },
  { name: "El Salvador", code: "503" },
  { name: "Nicaragua", code: "505" },
  { name: "Costa Rica", code: "506" },
  { name: "Panama", code: "507" },
  { name: "Brazil", code: "55" },
  { name: "Colombia", code: "57" },
  { name: "Cuba", code: "53" },
  { name: "Venezuela", code: "58" },
  { name: "Dominican Republic", code: "1" },
  { name: "Ecuador", code: "593" },
  { name: "Haiti", code: "509" },
  { name: "Jamaica", code: "1" },
  { name: "Peru", code: "51" },
  { name: "Bangladesh", code: "880" },
  { name: "Bolivia", code: "591" },
  { name: "Ghana", code: "233" },
  { name: "India", code: "91" },
  { name: "Ivory Coast", code: "225" },
  { name: "Jordan", code: "962" },
  { name: "Kenya", code: "254" },
  { name: "Mali", code: "223" },
  { name: "Morocco", code: "212" },
  { name: "Niger", code: "227" },
  { name: "Senegal", code: "221" },
  { name: "Spain", code: "34" },
  { name: "Tunisia", code: "216" },
  { name: "Uganda", code: "256" },
  { name: "United States", code: "1" },
  { name: "Zimbabwe", code: "263" },
];

/**
 * Shared by four rows, two each in Colombia and the Dominican Republic. The rows hold a reference
 * to this one array, so editing it reprices all four at once; a carrier that needs different
 * amounts gets its own array instead.
 */
const STANDARD = [5, 10, 15, 20, 25, 30, 50];
/**
 * STANDARD without 25 and 50, used by 15 rows. Some other rows, such as Kenya's first, write out
 * the same five amounts themselves and are not affected by a change here.
 */
const SMALL = [5, 10, 15, 20, 30];
/**
 * Used once in the price list and twice on the Mexican boards, which keeps those three rows equal.
 * The catalogue test spells out the six amounts for one of the boards, so a change here needs one
 * there as well.
 */
const MEXICAN_FIXED = [5, 10, 15, 20, 30, 50];
/**
 * Each amount is the MEXICAN_FIXED one at the same position plus a tenth, rounded up to a whole
 * dollar: 5 gives 5.5 and then 6, 15 gives 16.5 and then 17, 20 gives 22. Nothing computes this,
 * so a change to one list leaves the other as it is. One price-list row and two board rows share
 * the array.
 */
const OFFICIAL_RATE = [6, 11, 17, 22, 33, 55];

/** Carriers and prices per destination country, in the order the carrier screen shows them.
 *  "Telcel USD" is listed for the number but offered only through the Telcel boards. */
export const TOPUP_CATALOGUE: TopUpCarrier[] = [
  { country: "Mexico", carrier: "Telcel", prices: MEXICAN_FIXED },
  { country: "Mexico", carrier: "Telcel USD", prices: OFFICIAL_RATE },
  { country: "Mexico", carrier: "Movistar", prices: [5, 6, 10, 12, 15, 20, 30, 50] },
  { country: "Mexico", carrier: "AT&T", prices: [5, 10, 15, 20, 30, 50] },
  { country: "Mexico", carrier: "Unefon", prices: [5, 10, 15, 20, 30] },
  { country: "Mexico", carrier: "Virgin Mobile", prices: [5, 10, 15, 20] },

  {
    country: "Guatemala",
    carrier: "Tigo",
    prices: [5, 10, 15, 20, 25, 30, 50],
    receive: {
      "5": "*Recibe Q38",
      "10": "*Recibe Q77",
      "15": "*Recibe Q115",
      "20": "*Recibe Q154",
      "25": "*Recibe Q192",
      "30": "*Recibe Q231",
      "50": "*Recibe Q385",
    },
  },
  {
    country: "Guatemala",
    carrier: "Claro",
    prices: [5, 10, 15, 20, 30, 50],
    receive: { "5": "*Recibe Q38", "10": "*Recibe Q77", "20": "*Recibe Q154 + 1 GB" },
  },

  {
    country: "Honduras",
    carrier: "Tigo",
    prices: [5, 10, 15, 20, 30],
    receive: {
      "5": "*Recibe L120",
      "10": "*Recibe L245",
      "15": "*Recibe L370",
      "20": "*Recibe L495",
      "30": "*Recibe L745",
    },
  },
  {
    country: "Honduras",
    carrier: "Claro",
    prices: [5, 7.5, 10, 15, 20, 30],
    receive: { "5": "*Recibe L120", "7.5": "*Recibe L185", "10": "*Recibe L245" },
  },

  {
    country: "El Salvador",
    carrier: "Digicel",
    prices: [3, 5, 10, 15, 20],
    receive: { "10": "*Doble saldo los fines de semana", "20": "*Doble saldo los fines de semana" },
  },
  {
    country: "El Salvador",
    carrier: "Tigo",
    prices: [5, 10, 15, 20, 30],
    receive: { "10": "*Incluye 2 GB", "20": "*Incluye 5 GB" },
  },
  { country: "El Salvador", carrier: "Claro", prices: [5, 10, 15, 20, 25] },
  { country: "El Salvador", carrier: "Movistar", prices: [5, 10, 15, 20] },

  { country: "Nicaragua", carrier: "Claro", prices: SMALL },
  { country: "Nicaragua", carrier: "Tigo", prices: SMALL },

  { country: "Costa Rica", carrier: "Kolbi", prices: SMALL },
  { country: "Costa Rica", carrier: "Claro", prices: SMALL },
  { country: "Costa Rica", carrier: "Liberty", prices: [5, 10, 20] },

  { country: "Panama", carrier: "Mas Movil", prices: SMALL },
  { country: "Panama", carrier: "Tigo", prices: SMALL },
  { country: "Panama", carrier: "Digicel", prices: [5, 10, 20] },

  { country: "Brazil", carrier: "Claro", prices: [7, 10, 15, 20, 30] },
  { country: "Brazil", carrier: "Vivo", prices: [7, 10, 15, 20, 30] },
  { country: "Brazil", carrier: "TIM", prices: [7, 10, 15, 20, 30] },
  { country: "Brazil", carrier: "Oi", prices: [7, 10, 15, 20] },

  { country: "Colombia", carrier: "Claro", prices: STANDARD },
  { country: "Colombia", carrier: "Movistar", prices: STANDARD },
  { country: "Colombia", carrier: "Tigo", prices: SMALL },

  { country: "Cuba", carrier: "Cubacel", prices: [10, 20, 25, 30, 50] },

  {
    country: "Venezuela",
    carrier: "Digitel",
    prices: [2, 3, 5, 10, 15],
    receive: { "5": "*Incluye 1 GB", "10": "*Incluye 3 GB" },
  },
  {
    country: "Venezuela",
    carrier: "Movistar",
    prices: [2, 3, 5, 10, 15],
    receive: { "5": "*Incluye 1 GB", "10": "*Incluye 2,5 GB" },
  },
  { country: "Venezuela", carrier: "Movilnet", prices: [2, 3, 5, 10] },

  { country: "Dominican Republic", carrier: "Claro", prices: STANDARD },
  { country: "Dominican Republic", carrier: "Altice", prices: STANDARD },
  { country: "Dominican Republic", carrier: "Viva", prices: SMALL },

  { country: "Ecuador", carrier: "Claro", prices: [3, 5, 10, 15, 20, 30] },
  { country: "Ecuador", carrier: "Movistar", prices: [3, 5, 10, 15, 20] },
  { country: "Ecuador", carrier: "CNT", prices: [3, 5, 10, 20] },

  { country: "Haiti", carrier: "Digicel", prices: [5, 10, 15, 20, 30, 50] },
  { country: "Haiti", carrier: "Natcom", prices: [5, 10, 15, 20, 30] },

  { country: "Jamaica", carrier: "Digicel", prices: SMALL },
  { country: "Jamaica", carrier: "Flow", prices: SMALL },

  { country: "Peru", carrier: "Claro", prices: SMALL },
  { country: "Peru", carrier: "Movistar", prices: SMALL },
  { country: "Peru", carrier: "Entel", prices: SMALL },
  { country: "Peru", carrier: "Bitel", prices: [5, 10, 20] },

  { country: "Bangladesh", carrier: "Grameenphone", prices: [5, 10, 15, 20, 25] },
  { country: "Bangladesh", carrier: "Robi", prices: [5, 10, 15, 20] },
  { country: "Bangladesh", carrier: "Banglalink", prices: [5, 10, 15, 20] },
  { country: "Bangladesh", carrier: "Teletalk", prices: [5, 10, 20] },

  { country: "Bolivia", carrier: "Entel", prices: SMALL },
  { country: "Bolivia", carrier: "Tigo", prices: SMALL },
  { country: "Bolivia", carrier: "Viva", prices: [5, 10, 20] },

  { country: "Ghana", carrier: "MTN", prices: [5, 10, 15, 20, 30] },
  { country: "Ghana", carrier: "Telecel", prices: [5, 10, 20] },
  { country: "Ghana", carrier: "AirtelTigo", prices: [5, 10, 20] },

  { country: "India", carrier: "Airtel", prices: [5, 10, 15, 20, 30] },
  { country: "India", carrier: "Jio", prices: [5, 10, 15, 20, 30] },
  { country: "India", carrier: "Vi", prices: [5, 10, 20] },
  { country: "India", carrier: "BSNL", prices: [5, 10, 20] },

  { country: "Ivory Coast", carrier: "Orange", prices: [5, 10, 15, 20, 30] },
  { country: "Ivory Coast", carrier: "MTN", prices: [5, 10, 20] },
  { country: "Ivory Coast", carrier: "Moov", prices: [5, 10, 20] },

  { country: "Jordan", carrier: "Zain", prices: [5, 10, 15, 20] },
  { country: "Jordan", carrier: "Orange", prices: [5, 10, 15, 20] },
  { country: "Jordan", carrier: "Umniah", prices: [5, 10, 20] },

  { country: "Kenya", carrier: "Safaricom", prices: [5, 10, 15, 20, 30] },
  { country: "Kenya", carrier: "Airtel", prices: [5, 10, 20] },

  { country: "Mali", carrier: "Orange", prices: [5, 10, 15, 20] },
  { country: "Mali", carrier: "Moov", prices: [5, 10, 20] },

  { country: "Morocco", carrier: "Maroc Telecom", prices: [5, 10, 15, 20, 30] },
  { country: "Morocco", carrier: "Orange", prices: [5, 10, 20] },
  { country: "Morocco", carrier: "Inwi", prices: [5, 10, 20] },

  { country: "Niger", carrier: "Airtel", prices: [5, 10, 20] },
  { country: "Niger", carrier: "Moov", prices: [5, 10, 20] },
  { country: "Niger", carrier: "Zamani", prices: [5, 10] },

  { country: "Senegal", carrier: "Orange", prices: [5, 10, 15, 20] },
  { country: "Senegal", carrier: "Free", prices: [5, 10, 20] },
  { country: "Senegal", carrier: "Expresso", prices: [5, 10] },

  { country: "Spain", carrier: "Movistar", prices: [5, 10, 15, 20, 25, 30] },
  { country: "Spain", carrier: "Vodafone", prices: [5, 10, 15, 20, 25] },
  { country: "Spain", carrier: "Orange", prices: [5, 10, 15, 20, 25] },
  { country: "Spain", carrier: "Lycamobile", prices: [5, 10, 15, 20] },

  { country: "Tunisia", carrier: "Ooredoo", prices: [5, 10, 15, 20] },
  { country: "Tunisia", carrier: "Orange", prices: [5, 10, 20] },
  { country: "Tunisia", carrier: "Tunisie Telecom", prices: [5, 10, 20] },

  { country: "Uganda", carrier: "MTN", prices: [5, 10, 15, 20] },
  { country: "Uganda", carrier: "Airtel", prices: [5, 10, 20] },

  { country: "United States", carrier: "AT&T", prices: [15, 25, 30, 40, 50] },
  { country: "United States", carrier: "T-Mobile", prices: [10, 15, 25, 30, 40, 50] },
  { country: "United States", carrier: "Verizon", prices: [15, 25, 30, 40, 50] },

  { country: "Zimbabwe", carrier: "Econet", prices: [5, 10, 15, 20] },
  { country: "Zimbabwe", carrier: "NetOne", prices: [5, 10, 20] },
  { country: "Zimbabwe", carrier: "Telecel", prices: [5, 10] },
];

/**
 * Runs while the module loads, as BOARD_PRODUCTS is being built. TOPUP_CATALOGUE is a const and
 * has to be initialised by then; moving BOARD_PRODUCTS above it would throw a ReferenceError on
 * import. This function itself could stand anywhere, since function declarations are hoisted.
 */
function listPrices(country: string, carrier: string): number[] {
  // Takes the first row where both country and carrier match and hands back that row's own array,
  // not a copy. A pair that is not on the list gives an empty array rather than an error, so a
  // typo shows only as a board without amounts, which the catalogue test rejects.
  return TOPUP_CATALOGUE.find((c) => c.country === country && c.carrier === carrier)?.prices ?? [];
}

/**
 * Builds a board row that repeats the price list, used for boards of El Salvador, Guatemala,
 * Honduras and Venezuela. It keeps board and list equal when the list is edited. The pair passed
 * in also becomes the row's own country and carrier, so it must be spelt as in TOPUP_CATALOGUE.
 */
function fromList(country: string, carrier: string): BoardProduct {
  return { country, carrier, prices: listPrices(country, carrier) };
}

/** Every product the special price boards send with a recharge, with the amounts of their
 *  buttons. Boards that show the number's price list for a carrier send that carrier's amounts. */
export const BOARD_PRODUCTS: BoardProduct[] = [
  { country: "Mexico", carrier: "Telcel", prices: MEXICAN_FIXED },
  { country: "Mexico", carrier: "Telcel Paquetes", prices: MEXICAN_FIXED },
  { country: "Mexico", carrier: "Telcel USD", prices: OFFICIAL_RATE },
  { country: "Mexico", carrier: "Movistar", prices: [5, 6, 10, 12, 15, 20, 30, 50] },
  { country: "Mexico", carrier: "Movistar Internet", prices: [5, 10, 15, 25] },
  { country: "Mexico", carrier: "Movistar USD", prices: OFFICIAL_RATE },

  fromList("El Salvador", "Digicel"),
  { country: "El Salvador", carrier: "Digicel Unlimited", prices: [10, 15, 20, 25] },
  fromList("El Salvador", "Tigo"),
  { country: "El Salvador", carrier: "Tigo Internet", prices: [7, 10] },
  { country: "El Salvador", carrier: "Tigo Paquetigo", prices: [10, 14, 20] },
  fromList("El Salvador", "Claro"),
  { country: "El Salvador", carrier: "Claro Superpack", prices: [7, 10, 15] },

  fromList("Guatemala", "Tigo"),
  { country: "Guatemala", carrier: "Tigo Paquetigo", prices: [7, 10, 15, 20] },
  fromList("Guatemala", "Claro"),
  { country: "Guatemala", carrier: "Claro Superpack", prices: [7, 10, 15] },

  fromList("Honduras", "Tigo"),
  { country: "Honduras", carrier: "Tigo Paquete de Internet", prices: [7, 10] },
  { country: "Honduras", carrier: "Tigo Paquetigo", prices: [10, 14, 20] },
  fromList("Honduras", "Claro"),
  { country: "Honduras", carrier: "Claro Superpack", prices: [7, 10, 15] },

  fromList("Venezuela", "Digitel"),
  { country: "Venezuela", carrier: "Digitel Internet", prices: [3, 5] },
  fromList("Venezuela", "Movistar"),
  { country: "Venezuela", carrier: "Movistar Internet", prices: [3, 5] },
];

/** Per-minute rates of long-distance calls by number prefix (the longest matching prefix wins).
 *  A location is the country, " - " and a detail. */
export const CALL_RATES: CallRate[] = [
  { prefix: "52", location: "Mexico - Landline", ppm: 0.03 },
  { prefix: "521", location: "Mexico - Mobile", ppm: 0.07 },
  { prefix: "5255", location: "Mexico - Mexico City", ppm: 0.02 },
  { prefix: "5233", location: "Mexico - Guadalajara", ppm: 0.02 },
  { prefix: "5281", location: "Mexico - Monterrey", ppm: 0.02 },
  { prefix: "502", location: "Guatemala - Mobile", ppm: 0.12 },
  { prefix: "5022", location: "Guatemala - Landline", ppm: 0.09 },
  { prefix: "504", location: "Honduras - Mobile", ppm: 0.15 },
  { prefix: "5042", location: "Honduras - Landline", ppm: 0.11 },
  { prefix: "503", location: "El Salvador - Mobile", ppm: 0.12 },
  { prefix: "5032", location: "El Salvador - Landline", ppm: 0.08 },
  { prefix: "505", location: "Nicaragua - Mobile", ppm: 0.18 },
  { prefix: "5052", location: "Nicaragua - Landline", ppm: 0.14 },
  { prefix: "506", location: "Costa Rica - Mobile", ppm: 0.1 },
  { prefix: "5062", location: "Costa Rica - Landline", ppm: 0.06 },
  { prefix: "507", location: "Panama - Landline", ppm: 0.06 },
  { prefix: "5076", location: "Panama - Mobile", ppm: 0.1 },
  { prefix: "55", location: "Brazil - Landline", ppm: 0.04 },
  { prefix: "5511", location: "Brazil - Sao Paulo", ppm: 0.03 },
  { prefix: "57", location: "Colombia - Landline", ppm: 0.04 },
  { prefix: "573", location: "Colombia - Mobile", ppm: 0.05 },
  { prefix: "53", location: "Cuba - Landline", ppm: 0.55 },
  { prefix: "535", location: "Cuba - Mobile", ppm: 0.6 },
  { prefix: "58", location: "Venezuela - Landline", ppm: 0.06 },
  { prefix: "584", location: "Venezuela - Mobile", ppm: 0.09 },
  { prefix: "1809", location: "Dominican Republic - All", ppm: 0.08 },
  { prefix: "1829", location: "Dominican Republic - All", ppm: 0.08 },
  { prefix: "1849", location: "Dominican Republic - All", ppm: 0.08 },
  { prefix: "593", location: "Ecuador - Landline", ppm: 0.1 },
  { prefix: "5939", location: "Ecuador - Mobile", ppm: 0.16 },
  { prefix: "509", location: "Haiti - All", ppm: 0.25 },
  { prefix: "1876", location: "Jamaica - All", ppm: 0.15 },
  { prefix: "1658", location: "Jamaica - All", ppm: 0.15 },
  { prefix: "51", location: "Peru - Landline", ppm: 0.04 },
  { prefix: "519", location: "Peru - Mobile", ppm: 0.06 },
  { prefix: "880", location: "Bangladesh - All", ppm: 0.05 },
  { prefix: "591", location: "Bolivia - Landline", ppm: 0.1 },
  { prefix: "5916", location: "Bolivia - Mobile", ppm: 0.13 },
  { prefix: "5917", location: "Bolivia - Mobile", ppm: 0.13 },
  { prefix: "233", location: "Ghana - All", ppm: 0.2 },
  { prefix: "91", location: "India - All", ppm: 0.02 },
  { prefix: "225", location: "Ivory Coast - All", ppm: 0.3 },
  { prefix: "962", location: "Jordan - All", ppm: 0.18 },
  { prefix: "254", location: "Kenya - All", ppm: 0.12 },
  { prefix: "223", location: "Mali - All", ppm: 0.35 },
  { prefix: "212", location: "Morocco - Landline", ppm: 0.12 },
  { prefix: "2126", location: "Morocco - Mobile", ppm: 0.45 },
  { prefix: "2127", location: "Morocco - Mobile", ppm: 0.45 },
  { prefix: "227", location: "Niger - All", ppm: 0.32 },
  { prefix: "221", location: "Senegal - All", ppm: 0.3 },
  { prefix: "34", location: "Spain - Landline", ppm: 0.02 },
  { prefix: "346", location: "Spain - Mobile", ppm: 0.05 },
  { prefix: "347", location: "Spain - Mobile", ppm: 0.05 },
  { prefix: "216", location: "Tunisia - All", ppm: 0.4 },
  { prefix: "256", location: "Uganda - All", ppm: 0.25 },
  { prefix: "1", location: "United States - All", ppm: 0.01 },
  { prefix: "263", location: "Zimbabwe - All", ppm: 0.35 },
];

/** Help entries by language. Picture addresses are served by this server under /1/images/. */
export const HELP: Record<"EN" | "ES", HelpEntry[]> = {
  EN: [
    {
      Q: "How do I send a top-up to a phone abroad?",
      A: [
        "Tap International Top-Up on the home screen.",
        "Choose the country, type the phone number and tap Search.",
        "Pick the carrier and the amount, check the details and tap Confirm.",
        "The top-up usually arrives within a minute.",
      ],
      S: ["/1/images/help-1.svg"],
    },
    {
      Q: "How do I add money to my Tarvo wallet?",
      A: [
        "Visit your Tarvo agent and pay in cash: the money shows in your wallet right away.",
        "If your agent allows it, you can also load your wallet from a debit or credit card in the app.",
      ],
      S: ["/1/images/help-2.svg"],
    },
    {
      Q: "What is my award balance?",
      A: [
        "Every top-up paid from your wallet can earn you prizes, shown on the piggy bank.",
        "When your award balance covers a top-up, the app offers to pay it from your prizes for free.",
      ],
      S: ["/1/images/help-3.svg"],
    },
    {
      Q: "How do I make cheap long-distance calls?",
      A: [
        "Recharge your Dorvan calling balance from your wallet on the Dorvan screen.",
        "Call your favorites in rows 1 to 10 with speed dial, or call any number from the keypad.",
        "Check the price per minute of any number on the Rates screen.",
      ],
      S: [],
    },
    {
      Q: "How do I send money to my family?",
      A: [
        "Your agent registers the people you send money to.",
        "Choose the person, the rate and pick-up or bank deposit, type the amount and enter your PIN.",
        "We send you a notice when the money is delivered.",
      ],
      S: ["/1/images/help-4.svg"],
    },
    {
      Q: "What happens if a top-up fails?",
      A: [
        "A failed top-up is not charged to your wallet.",
        "Check the number and try again in a few minutes, or ask your agent for help.",
      ],
      S: [],
    },
    {
      Q: "How do I keep my favorite numbers?",
      A: [
        "Open Favorites, tap Add a new favorite and type the name and number.",
        "From a favorite you can call it or send it a top-up with one tap.",
      ],
      S: [],
    },
  ],
  ES: [
    {
      Q: "¿Cómo envío una recarga a un teléfono en otro país?",
      A: [
        "Toca Recarga Internacional en la pantalla principal.",
        "Elige el país, escribe el número de teléfono y toca Buscar.",
        "Elige la compañía y el monto, revisa los datos y toca Confirmar.",
        "Por lo general la recarga llega en menos de un minuto.",
      ],
      S: ["/1/images/help-1.svg"],
    },
    {
      Q: "¿Cómo agrego dinero a mi billetera Tarvo?",
      A: [
        "Visita a tu agente Tarvo y paga en efectivo: el saldo aparece en tu billetera al instante.",
        "Si tu agente lo permite, también puedes cargar tu billetera con una tarjeta de débito o crédito desde la aplicación.",
      ],
      S: ["/1/images/help-2.svg"],
    },
    {
      Q: "¿Qué es mi Saldo de Premios?",
      A: [
        "Cada recarga pagada con tu billetera puede darte premios, que se muestran en el cochinito.",
        "Cuando tu saldo de premios cubre una recarga, la aplicación te ofrece pagarla gratis con tus premios.",
      ],
      S: ["/1/images/help-3.svg"],
    },
    {
      Q: "¿Cómo hago llamadas de larga distancia económicas?",
      A: [
        "Recarga tu saldo para llamadas Dorvan desde tu billetera en la pantalla Dorvan.",
        "Llama a tus favoritos de las posiciones 1 a 10 con marcación rápida, o marca cualquier otro número.",
        "Consulta el precio por minuto de cualquier número en la pantalla de Tarifas.",
      ],
      S: [],
    },
    {
      Q: "¿Cómo envío dinero a mi familia?",
      A: [
        "Tu agente registra a las personas a quienes envías dinero.",
        "Elige a la persona, la tasa y si lo reciben en ventanilla o por depósito bancario, escribe el monto y tu PIN.",
        "Te avisamos cuando el dinero haya sido entregado.",
      ],
      S: ["/1/images/help-4.svg"],
    },
    {
      Q: "¿Qué pasa si una recarga falla?",
      A: [
        "Una recarga fallida no se cobra de tu billetera.",
        "Revisa el número e inténtalo de nuevo en unos minutos, o pide ayuda a tu agente.",
      ],
      S: [],
    },
    {
      Q: "¿Cómo guardo mis números favoritos?",
      A: [
        "Abre Favoritos, toca Agregar un favorito y escribe el nombre y el número.",
        "Desde un favorito puedes llamarlo o enviarle una recarga con un solo toque.",
      ],
      S: [],
    },
  ],
};

/** Daily promotions by language. Country and carrier names match the top-up catalogue. */
export const PROMOTIONS: Record<"EN" | "ES", PromotionEntry[]> = {
  EN: [
    {
      Country: "Mexico",
      Carrier: "Telcel",
      Text1: "Telcel: $10 MXN for every dollar",
      Text2: "Fixed exchange on every Telcel top-up from $5.",
    },
    {
      Country: "Guatemala",
      Carrier: "Tigo",
      Text1: "Tigo Guatemala: Paquetigos from $7",
      Text2: "Calls, texts and social networks all included.",
    },
    {
      Country: "El Salvador",
      Carrier: "Claro",
      Text1: "Claro Superpack from $7",
      Text2: "Minutes and data for the whole week.",
    },
    {
      Country: "Honduras",
      Carrier: "Tigo",
      Text1: "Tigo Honduras: double balance on Fridays",
      Text2: "Top up $10 or more and they get twice the balance.",
    },
    {
      Country: "Dominican Republic",
      Carrier: "Claro",
      Text1: "Claro Dominicana: bonus data",
      Text2: "Every top-up of $15 or more includes 1 GB extra.",
    },
  ],
  ES: [
    {
      Country: "Mexico",
      Carrier: "Telcel",
      Text1: "Telcel: $10 MXN por cada dólar",
      Text2: "Cambio fijo en todas las recargas Telcel desde $5.",
    },
    {
      Country: "Guatemala",
      Carrier: "Tigo",
      Text1: "Tigo Guatemala: Paquetigos desde $7",
      Text2: "Llamadas, mensajes y redes sociales incluidos.",
    },
    {
      Country: "El Salvador",
      Carrier: "Claro",
      Text1: "Claro Superpack desde $7",
      Text2: "Minutos y datos para toda la semana.",
    },
    {
      Country: "Honduras",
      Carrier: "Tigo",
      Text1: "Tigo Honduras: doble saldo los viernes",
      Text2: "Recarga $10 o más y reciben el doble de saldo.",
    },
    {
      Country: "Dominican Republic",
      Carrier: "Claro",
      Text1: "Claro Dominicana: datos de regalo",
      Text2: "Cada recarga de $15 o más incluye 1 GB adicional.",
    },
  ],
};

/** Money-transfer countries with the fee of one transfer in US dollars. */
export const MT_COUNTRIES: TransferCountry[] = [
  { id: 1, country: "Mexico", fee: 4.99 },
  { id: 2, country: "Guatemala", fee: 5.99 },
  { id: 3, country: "Honduras", fee: 5.99 },
  { id: 4, country: "El Salvador", fee: 4.99 },
  { id: 5, country: "Dominican Republic", fee: 5.99 },
  { id: 6, country: "Colombia", fee: 6.99 },
  { id: 7, country: "Nicaragua", fee: 6.99 },
];

/** Exchange-rate offers: destination-currency units paid per US dollar. Country names are spelt
 *  like the destination countries, so each offer finds its flag. */
export const EXCHANGE_RATES: ExchangeRateOffer[] = [
  { id: 1, countryId: 1, countryName: "Mexico", label: "Cash Express", amount: 17.85, currency: "MXN" },
  { id: 2, countryId: 1, countryName: "Mexico", label: "Bank Network", amount: 17.95, currency: "MXN" },
  { id: 3, countryId: 2, countryName: "Guatemala", label: "Cash Express", amount: 7.62, currency: "GTQ" },
  { id: 4, countryId: 2, countryName: "Guatemala", label: "Bank Network", amount: 7.68, currency: "GTQ" },
  { id: 5, countryId: 3, countryName: "Honduras", label: "Cash Express", amount: 25.9, currency: "HNL" },
  { id: 6, countryId: 3, countryName: "Honduras", label: "Bank Network", amount: 26.05, currency: "HNL" },
  { id: 7, countryId: 4, countryName: "El Salvador", label: "Cash Express", amount: 1, currency: "USD" },
  {
    id: 8,
    countryId: 5,
    countryName: "Dominican Republic",
    label: "Cash Express",
    amount: 62.4,
    currency: "DOP",
  },
  {
    id: 9,
    countryId: 5,
    countryName: "Dominican Republic",
    label: "Bank Network",
    amount: 62.9,
    currency: "DOP",
  },
  { id: 10, countryId: 6, countryName: "Colombia", label: "Cash Express", amount: 3890, currency: "COP" },
  { id: 11, countryId: 6, countryName: "Colombia", label: "Bank Network", amount: 3925, currency: "COP" },
  { id: 12, countryId: 7, countryName: "Nicaragua", label: "Cash Express", amount: 36.6, currency: "NIO" },
];
