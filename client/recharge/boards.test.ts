/*
 * Exercises the special price boards in two stages: the lookup that turns a price list, a country
 * and a carrier into boards or null, and the drawing that turns boards into headings, buttons and
 * tables. The expected titles, providers and prices are written out here instead of being read
 * from the catalogue, so a changed offer has to be changed in both places. The drawing tests take
 * their boards from the same lookup, which means a broken catalogue entry can fail both groups.
 * Each drawing gets its own host element and its own record of taps, so no state passes from one
 * test to the next.
 */
import { render } from "lit-html";
import { describe, expect, it } from "vitest";
import type { IRPriceEntry } from "../core/tovan/records.ts";
import { press, priceList } from "../testing/recharge-client.ts";
import { priceBoards } from "./board-view.ts";
import { type Board, getIRPriceOverrides } from "./boards.ts";

/**
 * With an empty list, fixed prices come out whole while a board fed from the list keeps its place
 * with no prices. That is why several expected boards below have an empty array.
 */
const noList: IRPriceEntry[] = [];

/**
 * Narrows each board to what the catalogue table compares. Prices shrink to their amounts, so
 * receive texts, data, validity and icons need the separate tests further down. A null lookup
 * becomes undefined here and so can't equal an expected array.
 */
function summary(boards: Board[] | null) {
  return boards?.map((b) => ({
    title: b.title,
    provider: b.provider,
    prices: b.prices.map((p) => p.Price),
    subtitle: b.subtitle,
    detail: b.detail,
    disclaimer: b.disclaimer,
  }));
}

const FIXED = "Cambio Fijo: $10 MXN x $1 USD";
const VARIABLE = "Cambio Variable (Tasa de cambio oficial)";
/**
 * The undefined fields match boards that lack the key altogether, because `toEqual` treats the two
 * alike.
 */
const plain = (title: string, provider: string, prices: number[]) => ({
  title,
  provider,
  prices,
  subtitle: undefined,
  detail: false,
  disclaimer: undefined,
});

describe("the board catalogue", () => {
  it.each([
    [
      "Mexico",
      "Telcel",
      [
        {
          title: "TELCEL",
          provider: "Telcel",
          prices: [5, 10, 15, 20, 30, 50],
          subtitle: FIXED,
          detail: false,
          disclaimer: "*Promoción solo aplica para todos los planes AMIGO OPTIMO.",
        },
        {
          title: "Recargas Amigo Sin Limites\n(México, USA, Canadá)",
          provider: "Telcel Paquetes",
          prices: [5, 10, 15, 20, 30, 50],
          subtitle: FIXED,
          detail: true,
          disclaimer:
            "*Éstas recargas alteran el plan del destinatario si éste no cuenta con un paquete anteriormente.",
        },
        {
          title: "TELCEL",
          provider: "Telcel USD",
          prices: [6, 11, 17, 22, 33, 55],
          subtitle: VARIABLE,
          detail: false,
          disclaimer: "*Aplican Promociones. *Aplica para Cualquier Plan",
        },
      ],
    ],
    [
      "Mexico",
      "Movistar",
      [
        {
          title: "MOVISTAR",
          provider: "Movistar",
          prices: [5, 6, 10, 12, 15, 20, 30, 50],
          subtitle: FIXED,
          detail: false,
          disclaimer: undefined,
        },
        {
          title: "MOVISTAR INTERNET",
          provider: "Movistar Internet",
          prices: [5, 10, 15, 25],
          subtitle: FIXED,
          detail: true,
          disclaimer: undefined,
        },
        {
          title: "MOVISTAR",
          provider: "Movistar USD",
          prices: [6, 11, 17, 22, 33, 55],
          subtitle: VARIABLE,
          detail: false,
          disclaimer: undefined,
        },
      ],
    ],
    [
      "El Salvador",
      "Digicel",
      [plain("Digicel", "Digicel", []), plain("Digicel Paquetes", "Digicel Unlimited", [10, 15, 20, 25])],
    ],
    [
      "Guatemala",
      "Tigo",
      [plain("Tigo", "Tigo", []), plain("Paquetigos Todo Incluido", "Tigo Paquetigo", [7, 10, 15, 20])],
    ],
    [
      "Honduras",
      "Tigo",
      [
        plain("Tigo", "Tigo", []),
        plain("Paquetigos Todo Incluido", "Tigo Paquete de Internet", [7, 10]),
        plain("Paquete de Internet", "Tigo Paquetigo", [10, 14, 20]),
      ],
    ],
    [
      "El Salvador",
      "Tigo",
      [
        plain("Tigo", "Tigo", []),
        plain("Paquetigos Todo Incluido", "Tigo Internet", [7, 10]),
        plain("Paquete de Internet", "Tigo Paquetigo", [10, 14, 20]),
      ],
    ],
    ...["Guatemala", "Honduras", "El Salvador"].map((country) => [
      country,
      "Claro",
      [plain("Claro", "Claro", []), plain("Claro Superpack", "Claro Superpack", [7, 10, 15])],
    ]),
    [
      "Venezuela",
      "Digitel",
      [plain("Digitel", "Digitel", []), plain("Digitel Internet", "Digitel Internet", [3, 5])],
    ],
    [
      "Venezuela",
      "Movistar",
      [plain("Movistar", "Movistar", []), plain("Movistar Internet", "Movistar Internet", [3, 5])],
    ],
  ] as Array<[string, string, unknown]>)(
    "%s and %s give their boards in order",
    (country, carrier, expected) => {
      expect(summary(getIRPriceOverrides(noList, country, carrier))).toEqual(expected);
    },
  );

  // Country and carrier must both match exactly. "Telcel USD" is a provider that a board sends,
  // not a carrier to look up; Digicel is catalogued under El Salvador but not Guatemala; and
  // "mexico" fails on its lower-case letter.
  it.each([
    ["Nicaragua", "Tigo"],
    ["Costa Rica", "Claro"],
    ["Mexico", "Telcel USD"],
    ["Guatemala", "Digicel"],
    ["Colombia", "Movistar"],
    ["mexico", "Telcel"],
  ])("%s and %s have no board", (country, carrier) => {
    expect(getIRPriceOverrides(noList, country, carrier)).toBeNull();
  });

  it("list-based boards take every entry of their carrier, in order and beyond the first 100", () => {
    // The three Tigo entries come after more than 120 others, so a lookup that stopped at 100
    // would find none of them. Their prices run 7.5, 12, 3, which would also expose any sorting.
    const list = [
      ...priceList("Guatemala", { Claro: [3] }),
      ...Array.from({ length: 120 }, (_, i) => ({ Country: "Guatemala", Carrier: "Other", Price: i })),
      { Country: "Guatemala", Carrier: "Tigo", Price: 7.5, Receive: "*Recibe 60 Q" },
      { Country: "Guatemala", Carrier: "Tigo", Price: 12, Receive: "" },
      { Country: "Guatemala", Carrier: "Tigo", Price: 3 },
    ];
    // The list-fed board is the first of Guatemala's two Tigo boards. Should the lookup give null,
    // the fallback leaves `tigo` undefined and the next line throws, so the test can't pass by
    // accident.
    const [tigo] = getIRPriceOverrides(list, "Guatemala", "Tigo") ?? [];
    // The empty `Receive` of the 12 entry must be dropped, not copied: `toEqual` overlooks an
    // undefined key but not an empty string.
    expect(tigo.prices).toEqual([{ Price: 7.5, Receive: "*Recibe 60 Q" }, { Price: 12 }, { Price: 3 }]);
  });

  it("the detailed rows carry their data, validity and networks", () => {
    // The leading comma skips the plain board; the detailed one is second for both carriers.
    const [, paquetes] = getIRPriceOverrides(noList, "Mexico", "Telcel") ?? [];
    const [, internet] = getIRPriceOverrides(noList, "Mexico", "Movistar") ?? [];
    expect(paquetes.prices[0]).toEqual({
      Price: 5,
      data: "100 MB",
      validity: "7 días",
      Icons: ["Facebook", "Twitter", "WhatsApp", "chat"],
    });
    expect(paquetes.prices.map((p) => [p.data, p.validity])).toEqual([
      ["100 MB", "7 días"],
      ["300 MB", "21 días"],
      ["600 MB", "28 días"],
      ["1000 MB", "40 días"],
      ["1200 MB", "40 días"],
      ["2500 MB", "45 días"],
    ]);
    // The icon count is enough here to tell the short network list of the $5 package from the full
    // one; the names themselves are checked next.
    expect(internet.prices.map((p) => [p.data, p.validity, p.Icons?.length])).toEqual([
      ["200 MB", "7 días", 2],
      ["600 MB", "15 días", 4],
      ["1000 MB", "30 días", 4],
      ["2000 MB", "30 días+", 4],
    ]);
    expect(internet.prices[0].Icons).toEqual(["Twitter", "WhatsApp"]);
  });

  it("the fixed-rate boards say what the recipient receives", () => {
    const [telcel] = getIRPriceOverrides(noList, "Mexico", "Telcel") ?? [];
    const [movistar] = getIRPriceOverrides(noList, "Mexico", "Movistar") ?? [];
    // These texts can't be worked out from the price: 5 gives 60 and 20 gives 400, although the
    // subtitle quotes 10 MXN to the dollar. Movistar's, below, are exactly ten times the price.
    expect(telcel.prices.map((p) => p.Receive)).toEqual([
      "*Recibe 60 MXN",
      "*Recibe 150 MXN",
      "*Recibe 230 MXN",
      "*Recibe 400 MXN",
      "*Recibe 600 MXN",
      "*Recibe 1000 MXN",
    ]);
    expect(movistar.prices.map((p) => p.Receive)).toEqual([
      "*Recibe 50 MXN",
      "*Recibe 60 MXN",
      "*Recibe 100 MXN",
      "*Recibe 120 MXN",
      "*Recibe 150 MXN",
      "*Recibe 200 MXN",
      "*Recibe 300 MXN",
      "*Recibe 500 MXN",
    ]);
  });
});

describe("laying out the boards", () => {
  function draw(boards: Board[]) {
    // Returned while still empty; later presses on the host add to this same array.
    const taps: Array<[string, number]> = [];
    const host = document.createElement("div");
    // lit-html renders synchronously, so the host can be queried as soon as this returns.
    render(
      priceBoards(boards, (provider, price) => taps.push([provider, price])),
      host,
    );
    return { host, taps };
  }

  it("labels board buttons with two decimals, in the grid, with the receive text under them", () => {
    const boards = getIRPriceOverrides(noList, "Mexico", "Telcel") ?? [];
    const { host } = draw(boards);
    // The middle board is skipped because it is drawn as a table and has no grid cells.
    const [first, , third] = host.querySelectorAll(".price-board");
    const labels = [...first.querySelectorAll(".board-grid .board-button")].map((b) => b.textContent?.trim());
    expect(labels).toEqual(["$5.00", "$10.00", "$15.00", "$20.00", "$30.00", "$50.00"]);
    expect(first.querySelector(".board-grid")?.classList.contains("grid-row")).toBe(true);
    // A cell's text holds the button label followed by the receive text, so the label is cut from
    // the front: "$5.00*Recibe 60 MXN" leaves "*Recibe 60 MXN".
    const receive = (board: Element) =>
      [...board.querySelectorAll(".board-cell")].map((cell) =>
        cell.textContent?.replace(/^\s*\$[\d.]+/, "").trim(),
      );
    expect(receive(first)[0]).toBe("*Recibe 60 MXN");
    expect([...third.querySelectorAll(".board-button")].map((b) => b.textContent?.trim())).toContain(
      "$17.00",
    );
    // Entries without a receive text must leave the space under the button blank, not print
    // "undefined".
    expect(receive(third)).toEqual(Array(6).fill(""));
  });

  it("closes a board with its disclaimer across the whole width", () => {
    const { host } = draw(getIRPriceOverrides(noList, "Mexico", "Telcel") ?? []);
    const [plainBoard, detailedBoard] = host.querySelectorAll(".price-board");
    expect(plainBoard.querySelector(".board-grid")?.lastElementChild?.className).toBe("board-disclaimer");
    // The span has to equal the number of column headings; a fifth column would need it raised.
    expect(detailedBoard.querySelector(".board-disclaimer")?.getAttribute("colspan")).toBe("4");
    const { host: movistar } = draw(getIRPriceOverrides(noList, "Mexico", "Movistar") ?? []);
    // Searches the whole host, as none of the three Movistar boards has a disclaimer.
    expect(movistar.querySelector(".board-disclaimer")).toBeNull();
  });

  it("draws a detailed board as a table with cost, data, validity and network icons", () => {
    const [, paquetes] = getIRPriceOverrides(noList, "Mexico", "Telcel") ?? [];
    const [, internet] = getIRPriceOverrides(noList, "Mexico", "Movistar") ?? [];
    const { host } = draw([paquetes, internet]);
    const [telcelTable, movistarTable] = host.querySelectorAll(".board-detail");
    expect([...telcelTable.querySelectorAll("th")].map((th) => th.textContent)).toEqual([
      "Costo",
      "MB",
      "Vigencia",
      "Redes Sociales",
    ]);
    // Reads the first body row only, which is the $5 package on both boards.
    const cells = (table: Element) =>
      [...(table.querySelector("tbody tr")?.querySelectorAll("td") ?? [])].map((td) =>
        td.textContent?.trim(),
      );
    // The fourth cell is left out because it holds icons, which are compared by label below.
    expect(cells(telcelTable).slice(0, 3)).toEqual(["$5.00", "100 MB", "7 días"]);
    // Uses the accessible label because the chat icon is a drawing with no text of its own.
    const icons = (table: Element) =>
      [...(table.querySelector("tbody tr")?.querySelectorAll(".network-icon") ?? [])].map((i) =>
        i.getAttribute("aria-label"),
      );
    expect(icons(telcelTable)).toEqual(["Facebook", "Twitter", "WhatsApp", "chat"]);
    expect(cells(movistarTable).slice(0, 3)).toEqual(["$5.00", "200 MB", "7 días"]);
    expect(icons(movistarTable)).toEqual(["Twitter", "WhatsApp"]);
    // The first title drawn has a line break in its string, which HTML would otherwise collapse to
    // a space.
    expect(host.querySelector(".board-title")?.innerHTML).toContain("<br>");
  });

  it("a tap sends the board's own provider with the price", () => {
    const { host, taps } = draw(getIRPriceOverrides(noList, "Mexico", "Telcel") ?? []);
    const [first, second, third] = host.querySelectorAll<HTMLElement>(".price-board");
    // "$10.00" and "$50.00" each appear on both of the first two boards, so only the provider
    // tells those taps apart. Pressing out of board order shows that each board keeps its own.
    press(second, "$10.00");
    press(first, "$50.00");
    press(third, "$17.00");
    expect(taps).toEqual([
      ["Telcel Paquetes", 10],
      ["Telcel", 50],
      ["Telcel USD", 17],
    ]);
  });

  it("labels a list price of 7.5 as $7.50 and draws a board without entries with its title only", () => {
    // The list holds a Tigo price but none for Digicel, so Digicel's first board is drawn empty
    // while its fixed board keeps four buttons.
    const list = priceList("El Salvador", { Tigo: [7.5] });
    const { host } = draw(getIRPriceOverrides(list, "El Salvador", "Digicel") ?? []);
    const [digicel, paquetes] = host.querySelectorAll(".price-board");
    expect(digicel.querySelector(".board-title")?.textContent).toBe("Digicel");
    expect(digicel.querySelectorAll(".board-button")).toHaveLength(0);
    expect(paquetes.querySelectorAll(".board-button")).toHaveLength(4);
    const { host: tigo } = draw(getIRPriceOverrides(list, "El Salvador", "Tigo") ?? []);
    expect(tigo.querySelector(".board-button")?.textContent?.trim()).toBe("$7.50");
  });
});
