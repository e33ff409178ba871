/*
 * Tests the wallet history from classification to drawing, with entries built by one helper and
 * placed in app.recentList. loadRecentHTML draws that list into the page, and
 * showRechargeDetailItem fills the detail fields for the entry at a given position, so the list
 * has to be set before either is called. A fresh page and client are made before each test.
 * Results are read back from the document, from app.tabName and from what the host was asked to
 * share.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { App } from "../core/app.ts";
import type { WalletHistoryItem } from "../core/tovan/records.ts";
import type { TestHost } from "../platform/testing.ts";
import { testApp } from "../testing/app.ts";
import { classifyEntry } from "./kinds.ts";
import { loadRecentHTML, showRechargeDetailItem } from "./wallet.ts";

/**
 * The defaults match none of the marker words and have an empty country, so an entry has no kind
 * until a test gives it one. The negative amount stands for money spent.
 */
function entry(fields: Partial<WalletHistoryItem>): WalletHistoryItem {
  return {
    Name: "",
    Country: "",
    Carrier: "",
    Phone: "",
    Amount: -10,
    Fee: 0,
    Date: "2026-01-10 14:32:55",
    ...fields,
  };
}

/**
 * It counts as a top-up because its country is set and no other marker word appears. With the fee
 * of 1 its total is 11.
 */
const topUp = entry({
  Name: "International Recharge Telcel",
  Country: "Mexico",
  Carrier: "Telcel",
  Phone: "525512345678",
  Fee: 1,
});
const deposit = entry({ Name: "Tarvo deposit", Amount: 20 });
/**
 * The phone has 14 characters, of which the details show the first ten: 1305555123.
 */
const dorvan = entry({
  Name: "Dorvan recharge",
  Country: "United States",
  Carrier: "Dorvan",
  Phone: "13055551234999",
});
/**
 * Two kinds at once: the name has the refund marker, and the country still makes it a top-up.
 */
const refund = entry({
  Name: "Refund International Recharge",
  Country: "Mexico",
  Carrier: "Telcel",
  Phone: "525512345678",
  Amount: 10,
});
/**
 * RATE in the country marks a transfer, and that keeps the filled country from making it a top-up
 * too.
 */
const transfer = entry({ Name: "Money transfer", Country: "MXN RATE 17.20" });
/**
 * The empty country leaves this one without any kind, top-up included.
 */
const plain = entry({ Name: "Adjustment", Phone: "" });

let app: App;
let host: TestHost;

beforeEach(() => {
  // Rebuilding the body removes the rows and listeners of the previous test. The ids are those the
  // history screens provide.
  document.body.innerHTML = `<div id="root"><div id="WalletHistoryInnerTable"></div>
    <div id="RHIPictures"></div><div id="RHIDestination"></div><div id="RHIDate"></div><div id="RHIDetails"></div></div>`;
  // The client gets the new root element, so this has to come after the page is built.
  ({ app, host } = testApp({}, {}, document.getElementById("root") as HTMLElement));
  app.Lang = {
    Destination: "Destination",
    Date: "Date",
    Amount: "Amount",
    FeeAmount: "Fee",
    Recharge: "Recharge",
    ReviewProduct: "Product",
    TotalAmount: "Total",
    Status: "Status",
    Completed: "Completed",
    Refunded: "Refunded",
    Share: "Share",
    Today: "Today",
    Yesterday: "Yesterday",
  };
});

describe("telling entries apart", () => {
  // The third value of each case lists only the flags that are true; the assertion fills in false
  // for the rest. The last case shows that a transfer can also be a wallet item.
  it.each([
    ["a top-up", topUp, { topUp: true }],
    ["a deposit", deposit, { walletItem: true }],
    ["a Dorvan recharge", dorvan, { dorvanItem: true }],
    ["a refund of a top-up", refund, { refund: true, topUp: true }],
    ["a transfer", transfer, { transfer: true }],
    ["an entry that passes no test", plain, {}],
    [
      "a transfer that is also a wallet item",
      entry({ Name: "Tarvo transfer", Country: "RATE" }),
      { transfer: true, walletItem: true },
    ],
  ])("%s", (_case, item, kinds) => {
    expect(classifyEntry(item)).toEqual({
      transfer: false,
      walletItem: false,
      dorvanItem: false,
      refund: false,
      topUp: false,
      ...kinds,
    });
  });
});

describe("the list", () => {
  it("turns the sign over and styles only top-ups as links", () => {
    // A payment, a deposit and a zero amount, to cover each sign. The last name is percent-encoded
    // and must be decoded for display.
    app.recentList = [topUp, deposit, entry({ Name: "Tarvo%20bonus", Amount: 0 })];
    loadRecentHTML(app);
    const rows = [...document.querySelectorAll(".history-row")];
    // The stored -10 is shown as 10.00 and the stored 20 as -20.00. Zero must not turn into -0.00
    // when its sign is changed. The space after the dollar sign is a non-breaking one.
    expect(rows.map((r) => r.querySelector(".history-amount")?.textContent)).toEqual([
      "$\u00a010.00",
      "$\u00a0-20.00",
      "$\u00a00.00",
    ]);
    expect(rows.map((r) => r.querySelector(".history-name")?.classList.contains("link"))).toEqual([
      true,
      false,
      false,
    ]);
    expect(rows[2]?.querySelector(".history-name")?.textContent).toBe("Tarvo bonus");
  });

  it("opens the entry tapped, also far down a long list drawn in blocks", () => {
    // Each phone contains its entry's index, so the detail screen reveals which entry was opened.
    app.recentList = Array.from({ length: 120 }, (_, i) =>
      entry({ Name: `Recharge ${i}`, Phone: `5255${i}0000` }),
    );
    loadRecentHTML(app);
    const rows = document.querySelectorAll<HTMLElement>("#WalletHistoryInnerTable .history-row");
    expect(rows).toHaveLength(120);
    // 120 rows at 50 to a block give blocks of 50, 50 and 20.
    expect(document.querySelectorAll("#WalletHistoryInnerTable .history-block")).toHaveLength(3);
    // Row 101 is the second row of the third block, which starts at 100. Using the position within
    // the block alone would open entry 1.
    rows[101]?.click();
    expect(document.getElementById("RHIDestination")?.textContent).toBe("Destination: 52551010000");
  });

  it("redraws a shorter list without the rows of the longer one", () => {
    // 75 rows fill two blocks, so the second drawing has to remove a whole block as well as rows.
    app.recentList = Array.from({ length: 75 }, () => topUp);
    loadRecentHTML(app);
    app.recentList = [deposit];
    loadRecentHTML(app);
    expect(document.querySelectorAll("#WalletHistoryInnerTable .history-row")).toHaveLength(1);
    expect(document.querySelectorAll("#WalletHistoryInnerTable .history-block")).toHaveLength(1);
  });

  it("shows a name that holds markup as text", () => {
    app.recentList = [entry({ Name: "<img src=x onerror=alert(1)>" })];
    loadRecentHTML(app);
    // No img element may come out of the name; the markup has to arrive as plain text.
    expect(document.querySelector("#WalletHistoryInnerTable img")).toBeNull();
    expect(document.querySelector(".history-name")?.textContent).toBe("<img src=x onerror=alert(1)>");
  });
});

describe("the details", () => {
  // Reads the detail screen back as plain values. An absent recharge button is reported as false,
  // so a case can state that an entry cannot be repeated.
  function details() {
    return {
      pictures: document.querySelectorAll("#RHIPictures *").length > 0,
      destination: document.getElementById("RHIDestination")?.textContent,
      date: document.getElementById("RHIDate")?.textContent,
      lines: [...document.querySelectorAll("#RHIDetails div")].map((d) => d.textContent),
      recharge: document.getElementById("RHIRecharge") !== null,
    };
  }

  // A case names only the fields it cares about. The fee line is missing where the fee is 0, and
  // the total adds amount and fee, as in 10 + 1 = 11. The deposit's 20 keeps its plus sign here,
  // unlike in the list. An entry without a phone gets Tarvo as its destination.
  it.each([
    [
      "a top-up",
      topUp,
      {
        pictures: true,
        destination: "Destination: 525512345678",
        lines: [
          "Product: International Recharge Telcel",
          "Amount: $\u00a010.00",
          "Fee: $\u00a01.00",
          "Total: $\u00a011.00",
          "Status: Completed",
        ],
        recharge: true,
      },
    ],
    [
      "a deposit",
      deposit,
      {
        pictures: false,
        destination: "Destination: Tarvo",
        lines: ["Product: Tarvo deposit", "Amount: $\u00a020.00", "Total: $\u00a020.00", "Status: Completed"],
        recharge: false,
      },
    ],
    [
      "a Dorvan recharge with a 14-character phone",
      dorvan,
      { pictures: true, destination: "Destination: 1305555123", recharge: true },
    ],
    [
      "a Dorvan recharge without a phone",
      entry({ Name: "Dorvan", Carrier: "Dorvan" }),
      { destination: "Destination: Tarvo" },
    ],
    [
      "a refund",
      refund,
      {
        pictures: true,
        destination: "Destination: 525512345678",
        lines: [
          "Product: Refund International Recharge",
          "Amount: $\u00a010.00",
          "Total: $\u00a010.00",
          "Status: Refunded",
        ],
        recharge: false,
      },
    ],
    [
      "a short country",
      entry({ Name: "Recharge", Country: "MX", Phone: "525512345678" }),
      { pictures: false, recharge: true },
    ],
    [
      "an entry that passes no test",
      plain,
      { pictures: false, destination: "Destination: Tarvo", recharge: true },
    ],
  ])("of %s", (_case, item, expected) => {
    app.recentList = [item];
    showRechargeDetailItem(app, 0);
    // The date is the same in all cases, since they share the helper's default; its seconds are
    // cut off. toMatchObject ignores the fields a case leaves out.
    expect(details()).toMatchObject({ date: "Date: 2026-01-10 14:32", ...expected });
    expect(app.tabName).toBe("RechargeHistoryInter");
  });

  it("shows a date of 16 characters or fewer whole", () => {
    // With only ten characters there is nothing to cut, so the date stays whole.
    app.recentList = [entry({ Date: "2026-01-10" })];
    showRechargeDetailItem(app, 0);
    expect(details().date).toBe("Date: 2026-01-10");
  });

  it("repeats a Dorvan recharge on the Dorvan screen", () => {
    // The carrier and name say Dorvan, so the repeat button must lead to a different screen than
    // for the top-up in the next test.
    app.recentList = [dorvan];
    showRechargeDetailItem(app, 0);
    (document.getElementById("RHIRecharge") as HTMLButtonElement).click();
    expect(app.tabName).toBe("DorvanRecharge");
  });

  it("repeats a top-up on the top-up screen", () => {
    app.recentList = [topUp];
    showRechargeDetailItem(app, 0);
    (document.getElementById("RHIRecharge") as HTMLButtonElement).click();
    expect(app.tabName).toBe("IRRecharge");
  });
});

describe("the list, easy to scan", () => {
  // The test clock stands at 2026-01-15 12:00 UTC.
  const list = [
    entry({ ...topUp, Date: "2026-01-15 09:10:00" }),
    entry({ ...refund, Date: "2026-01-15 08:00:00" }),
    entry({ ...deposit, Date: "2026-01-14 18:00:00" }),
    entry({ ...dorvan, Date: "2026-01-10 14:32:55" }),
    entry({ ...transfer, Date: "2026-01-10 10:00:00" }),
    entry({ ...plain, Date: "2026-01-15 07:00:00" }),
  ];

  /** The headings and rows in the order a customer reads them, each row under the heading before it. */
  function days() {
    // A group without a heading is possible in this type, so that a heading missing from the page
    // shows up in the comparison.
    const shown: Array<{ heading?: string | null; rows: Array<{ icon?: string | null; name?: string }> }> =
      [];
    for (const element of document.querySelectorAll(
      "#WalletHistoryInnerTable :is(.history-day-heading, .history-row)",
    )) {
      if (element.matches(".history-day-heading")) {
        shown.push({ heading: element.textContent, rows: [] });
        continue;
      }
      // Rows that come before any heading get a group of their own; otherwise at(-1) would find
      // none and they would vanish from the result.
      if (shown.length === 0) shown.push({ rows: [] });
      // The name cell may hold a status badge beside the name, so runs of white space are reduced
      // to one space before comparing.
      shown.at(-1)?.rows.push({
        icon: element.querySelector(".history-icon")?.getAttribute("data-kind"),
        name: element.querySelector(".history-name")?.textContent?.replace(/\s+/g, " ").trim(),
      });
    }
    return shown;
  }

  it("groups runs of the same day under today, yesterday or the date, in the list's order, each row with its kind's icon", () => {
    app.recentList = list;
    loadRecentHTML(app);
    // The refund's name ends in its badge text, Refunded, and its icon is the refund one although
    // it is a top-up too. The last entry is from today but follows older ones, so it opens a
    // second Today group: the list is grouped as it comes, not sorted.
    expect(days()).toEqual([
      {
        heading: "Today",
        rows: [
          { icon: "topUp", name: "International Recharge Telcel" },
          { icon: "refund", name: "Refund International Recharge Refunded" },
        ],
      },
      { heading: "Yesterday", rows: [{ icon: "wallet", name: "Tarvo deposit" }] },
      {
        heading: "Sat, Jan 10, 2026",
        rows: [
          { icon: "dorvan", name: "Dorvan recharge" },
          { icon: "transfer", name: "Money transfer" },
        ],
      },
      { heading: "Today", rows: [{ icon: "other", name: "Adjustment" }] },
    ]);
    // Each row still opens its own entry.
    (document.querySelectorAll<HTMLElement>(".history-row")[2] as HTMLElement).click();
    // The third row is the deposit, which has no phone and so shows Tarvo.
    expect(document.getElementById("RHIDestination")?.textContent).toBe("Destination: Tarvo");
    expect(document.querySelector(".status-badge")?.textContent).toBe("Refunded");
  });

  it("heads each day once, also where its rows run on into the next block", () => {
    // The counts add up to 120 and put day changes off the block edges at 50 and 100. Today runs
    // 10 rows into the second block, and January 12 starts there with 20 rows and leaves one for
    // the third.
    const spans = [
      ["2026-01-15", 60],
      ["2026-01-14", 20],
      ["2026-01-12", 21],
      ["2026-01-10", 19],
    ] as const;
    app.recentList = spans.flatMap(([day, count]) =>
      Array.from({ length: count }, (_, i) =>
        entry({ Name: `Deposit ${day} ${i}`, Date: `${day} 10:00:00` }),
      ),
    );
    loadRecentHTML(app);
    // Four headings in all: a day that continues in the next block must not be headed again there.
    expect(days().map((day) => [day.heading, day.rows.length])).toEqual([
      ["Today", 60],
      ["Yesterday", 20],
      ["Mon, Jan 12, 2026", 21],
      ["Sat, Jan 10, 2026", 19],
    ]);
    // Blocks of 50 rows: the first holds one day's first 50 rows, the second the rest of it and two
    // more days, the third a day begun in the second and one more. Each block's place counts the
    // headings it holds, and only the last row of a day goes without a line under it.
    const blocks = [...document.querySelectorAll<HTMLElement>("#WalletHistoryInnerTable .history-block")];
    expect(blocks.map((block) => block.style.getPropertyValue("--lines").trim())).toEqual(["1", "2", "1"]);
    // Each pair is a run's row count and whether the day ends with it. The 60 rows of today appear
    // as 50 and 10, and only the second part is marked as the end.
    expect(
      [...document.querySelectorAll("#WalletHistoryInnerTable .history-day-rows")].map((rows) => [
        rows.children.length,
        rows.classList.contains("day-end"),
      ]),
    ).toEqual([
      [50, false],
      [10, true],
      [20, true],
      [20, false],
      [1, true],
      [19, true],
    ]);
    // A row of the third block still opens its own entry.
    document.querySelectorAll<HTMLElement>("#WalletHistoryInnerTable .history-row")[100]?.click();
    // Row 100 is the last entry of January 12. It has no phone, hence Tarvo.
    expect(document.getElementById("RHIDestination")?.textContent).toBe("Destination: Tarvo");
  });

  it("writes the dates of other days in Spanish for a Spanish phone", () => {
    // The date wording follows langCode; the texts in app.Lang stay English in this test.
    app.langCode = "ES";
    // The second date cannot be parsed, so its text is used unchanged as the heading.
    app.recentList = [entry({ Date: "2026-01-10 14:32:55" }), entry({ Date: "not a date" })];
    loadRecentHTML(app);
    expect(days().map((day) => day.heading)).toEqual(["sáb, 10 ene 2026", "not a date"]);
  });

  it("shares a movement's details as a receipt", async () => {
    // The receipt needs texts that the common setup lacks: its title and the labels for recipient
    // and carrier.
    app.Lang.ReceiptTitle = "Tarvo receipt";
    app.Lang.ReviewTo = "To";
    app.Lang.Provider = "Carrier";
    app.Lang.FeeAmount = "Fee";
    app.recentList = [topUp];
    showRechargeDetailItem(app, 0);
    (document.getElementById("RHIShare") as HTMLButtonElement).click();
    // Lets the work started by the tap finish before the shared text is read.
    await host.clock.runPending();
    // The receipt differs from the screen: the phone is written with flag and country code, the
    // carrier has its own line, and the amounts have no space after the dollar sign.
    expect(host.shared).toEqual([
      {
        title: "Tarvo receipt",
        text: [
          "Tarvo receipt",
          "Date: 2026-01-10 14:32",
          "To: 🇲🇽 +52 55 1234 5678",
          "Carrier: Telcel",
          "Product: International Recharge Telcel",
          "Amount: $10.00",
          "Fee: $1.00",
          "Total: $11.00",
          "Status: Completed",
        ].join("\n"),
      },
    ]);
  });
});
