// The money-transfer data on screen: what each answer's lists redraw, the rate list's flags, the
// transfer history and a transfer's details, the beneficiary list and the fee look-up.
import { describe, expect, it } from "vitest";
import type { Response } from "../core/tovan/records.ts";
import { COUNTRIES, dest, RATES, rate, transfer, transferClient } from "../testing/transfer-client.ts";
import { getMTFeeByCountry } from "./data.ts";
import { loadMTScreenHTML, openMTHistory } from "./index.ts";

/** What the four containers and the message window show, to compare before and after an answer. */
function screens(textOf: (id: string) => string) {
  // Text alone is compared, so a redraw shows up only if it changes the words. That is why these
  // tests begin from the undrawn state that `startClient` sets up, where drawing a list replaces
  // its starting text.
  return {
    rates: textOf("MTRateInnerTable"),
    history: textOf("MTHistoryInnerTable"),
    dests: textOf("MTDestInnerTable"),
    window: textOf("MTMessageWindowContent"),
  };
}

/**
 * Resets what is drawn, not what is held: the lists in `app` stay filled. A redraw can therefore
 * be told from no redraw, and the beneficiary test can expect `RATES.length` rows from an answer
 * that carries no rates.
 */
async function startClient() {
  const client = await transferClient();
  // Back to the screens' start: nothing drawn until an answer comes.
  loadMTScreenHTML(client.app);
  return client;
}

describe("merging a money-transfer answer", () => {
  it("an answer with only its function changes no list and redraws nothing", async () => {
    const client = await startClient();
    const before = screens(client.textOf);
    const lists = [client.app.MTCountries, client.app.ExchRates, client.app.MTDestList, client.app.MTList];
    client.answer({ Function: "Done" });
    expect(screens(client.textOf)).toEqual(before);
    expect([client.app.MTCountries, client.app.ExchRates, client.app.MTDestList, client.app.MTList]).toEqual(
      lists,
    );
    // Pins the starting point that the comparisons rest on. The rates container starts empty
    // because `transferContents` gives loading text to the history, beneficiary and form
    // containers, but not to the rates.
    expect(before).toMatchObject({ rates: "", history: "Loading…", dests: "Loading…" });
  });

  it("beneficiaries without rates redraw the beneficiary list and the rates held, not the history", async () => {
    const client = await startClient();
    // Names travel percent-encoded and are decoded when drawn, so `Luis%20Mora` reads "Luis Mora";
    // the `›` after it is the row's arrow.
    client.answer({ Function: "Done", DestList: [dest(40, "Luis%20Mora", 1)] });
    expect(client.textOf("MTDestInnerTable")).toBe("Luis Mora ›");
    expect(client.byId("MTRateInnerTable").querySelectorAll("li")).toHaveLength(RATES.length);
    // History rows take their names from `MTDestList`, yet new beneficiaries do not redraw them.
    // Rows already drawn keep the old names until the history is next drawn.
    expect(client.textOf("MTHistoryInnerTable")).toBe("Loading…");
  });

  it("countries alone change the fees used later and redraw nothing", async () => {
    const client = await startClient();
    const before = screens(client.textOf);
    client.answer({ Function: "Done", Countries: [{ ID: 1, Country: "Mexico", Fee: 7.5 }] });
    expect(screens(client.textOf)).toEqual(before);
    // Fees are looked up at the time of the call, so the new 7.5 counts at once. A form opened at
    // another fee still holds that one in `MTTransferFee`, and `QueueTransfer` leaves the form
    // when the two differ.
    expect(getMTFeeByCountry(client.app, "", 1)).toBe(7.5);
  });

  it.each<[string, Response["MTList"], string]>([
    ["an empty list", [], ""],
    ["a list", [transfer({ STATUS: 1, DELIVERED_ON: "2026-03-02 09:00:00" })], "Transfer details"],
  ])("with a delivered transfer announced, %s clears the announcement", async (_case, MTList, heading) => {
    const client = await startClient();
    client.app.NewMTSuccess = true;
    client.answer({ Function: "Done", MTList });
    // The flag is cleared in both cases, whether or not the list held a transfer to announce. With
    // one, the window opens on its details; with none, the window stays hidden and the history
    // says so.
    expect(client.app.NewMTSuccess).toBe(false);
    expect(client.textOf("MTMessageWindowContent").startsWith(heading)).toBe(true);
    expect(client.byId("MTMessageWindow").hidden).toBe(heading === "");
    if (heading === "") expect(client.textOf("MTHistoryInnerTable")).toBe(client.app.Lang.NoMTHistory);
  });

  it("a list key that holds no list leaves its field and its drawing alone", async () => {
    const client = await startClient();
    client.answer({ Function: "Done", MTList: "none" } as unknown as Response);
    // This is the check that tells the cases apart. `MTList` is empty beforehand, so its value
    // would look the same after a reset to an empty list, but drawing an empty list would have
    // replaced "Loading…" with the no-history text.
    expect(client.textOf("MTHistoryInnerTable")).toBe("Loading…");
    expect(client.app.MTList).toEqual([]);
  });
});

describe("the exchange-rate list", () => {
  // The fix-ups are case-sensitive and each replaces one match. "COSTA RICA" and "honduras" are
  // changed, "Costa rica" and "HONDURAS" pass through as they are, and a doubled "COSTA RICA"
  // keeps its second half in capitals.
  it.each([
    ["COSTA RICA", "Costa Rica"],
    ["honduras", "Honduras"],
    ["Costa Rica", "Costa Rica"],
    ["Costa rica", "Costa rica"],
    ["HONDURAS", "HONDURAS"],
    ["COSTA RICA COSTA RICA", "Costa Rica COSTA RICA"],
  ])("%s takes the flag of %s", async (name, flag) => {
    const client = await transferClient({
      lists: { ExchangeRates: [rate(1, 1, 550.5, { CountryName: name, CUR: "CRC" })] },
    });
    const row = client.byId("MTRateInnerTable").querySelector("li") as HTMLElement;
    expect(row.querySelector("img")?.getAttribute("alt")).toBe(flag);
    // The country name reaches the row only as the flag's alternative text, so the visible text is
    // the label, the amount padded to two decimals (550.5 becomes 550.50) and the currency.
    expect(row.textContent?.replace(/\s+/g, " ").trim()).toBe("Offer 1 550.50 CRC");
  });

  it("shows every offer in order, whatever the beneficiaries' countries, and nothing without offers", async () => {
    // With no beneficiaries, rates filtered by the beneficiaries' countries would come out empty,
    // so three labels show that no such filter applies.
    const client = await transferClient({ lists: { DestList: [] } });
    const labels = [...client.byId("MTRateInnerTable").querySelectorAll(".mt-rate-label")].map(
      (l) => l.textContent,
    );
    expect(labels).toEqual(["Offer 11", "Offer 12", "Offer 21"]);
    // An empty list is still a list: it replaces the offers held and redraws, whereas an answer
    // without the key leaves them alone.
    client.answer({ Function: "Done", ExchangeRates: [] });
    expect(client.byId("MTRateInnerTable").querySelectorAll("li")).toHaveLength(0);
  });
});

describe("the transfer history and a transfer's details", () => {
  // The amounts fit the details expected below: 100 + 4.99 gives the total of 104.99, and 950 /
  // 100 gives the exchange rate of 9.50.
  const completed = transfer({
    STATUS: 1,
    AMOUNT_USD: 100,
    FEE_AMOUNT: 4.99,
    AMOUNT_DEST: 950,
    SENT_ON: "2026-03-01 10:00:00",
    DELIVERED_ON: "2026-03-02 09:30:00",
  });

  it("draws each transfer's status picture, beneficiary and amount, and Unknown for a beneficiary not held", async () => {
    // Beneficiary 99 is not in `MTDestList`, so its name lookup finds nothing and the row falls
    // back to "Unknown". Statuses -1 and 2 share one look, the word "Failed" with the denied
    // picture.
    const client = await transferClient({
      lists: {
        MTList: [completed, transfer({ DEST_ID: 99, STATUS: -1, AMOUNT_USD: 20 }), transfer({ STATUS: 2 })],
      },
    });
    const rows = [...client.byId("MTHistoryInnerTable").querySelectorAll("button")];
    expect(rows.map((row) => row.textContent?.replace(/\s+/g, " ").trim())).toEqual([
      "Completed Juan Perez $100.00",
      "Failed Unknown $20.00",
      "Failed Juan Perez $100.00",
    ]);
    expect(rows.map((row) => row.querySelector("img")?.getAttribute("src"))).toEqual([
      `${client.app.settings.remoteImageBase}/1/images/icon-MT-completed`,
      `${client.app.settings.remoteImageBase}/1/images/icon-MT-denied`,
      `${client.app.settings.remoteImageBase}/1/images/icon-MT-denied`,
    ]);
  });

  it("a long history is drawn in blocks of rows, and a row of a later block opens its own transfer", async () => {
    const many = Array.from({ length: 120 }, (_, i) => transfer({ AMOUNT_USD: i + 1, TRANS_CODE: `MT${i}` }));
    const client = await transferClient({ lists: { MTList: many } });
    const list = client.byId("MTHistoryInnerTable");
    expect([...list.querySelectorAll(".mt-history-block")].map((b) => b.childElementCount)).toEqual([
      50, 50, 20,
    ]);
    // Amounts run one ahead of positions, so row 107 must show $108.00. It is the eighth row of
    // the third block, which starts at 100; a position counted within the block would open the
    // transfer of $8.00 instead.
    const row = list.querySelector<HTMLElement>('[data-row="107"]');
    expect(row?.textContent).toContain("$108.00");
    // The click lands on the name inside the button and has to bubble, because the row is worked
    // out from whatever child was touched.
    row?.querySelector(".mt-row-name")?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(client.textOf("MTDetailInnerTable")).toContain("Amount sent: $ 108.00 USD");
  });

  it("a completed transfer shows the delivery date, the exchange rate and the delivery block", async () => {
    const client = await transferClient({ lists: { MTList: [completed] } });
    client.byId("MTHistoryInnerTable").querySelector("button")?.click();
    const lines = [...client.byId("MTDetailInnerTable").querySelectorAll(".MTMessageLine")].map(
      (l) => l.textContent,
    );
    // The whole list is compared, so order and number of lines count too. For a completed transfer
    // the "Sent on" line carries `DELIVERED_ON`; the pending one in the next test shows `SENT_ON`.
    expect(lines).toEqual([
      "Status: Completed",
      "Amount sent: $ 100.00 USD",
      "Fee: $ 4.99 USD",
      "*Total: $ 104.99 USD",
      "*Was deducted from your Tarvo wallet",
      "Sent on: 2026-03-02 09:30:00",
      "Sent to: Juan Perez",
      "Country: Mexico",
      "Location: Jalisco, Guadalajara",
      "Pick-up location: Elektra Centro",
      "Amount: 950.00 MXN",
      "Exchange rate: 9.50",
      "Transfer number: MT42",
      "Sent through: Cash Express",
    ]);
    client.byId("MTDetailOk").click();
    expect(client.byId("MTMessageWindow").hidden).toBe(true);
  });

  it("a transfer of a beneficiary not held has no sent-to block and so no date; a pending one no delivery block", async () => {
    const client = await transferClient({
      lists: { MTList: [transfer({ DEST_ID: 99 }), transfer({ DEST_ID: 32 })] },
    });
    client.byId("MTHistoryInnerTable").querySelector("button")?.click();
    // The full text is compared because the point is what is absent: date, name, country and
    // location belong to one block, which needs the beneficiary to be held.
    expect(client.textOf("MTDetailInnerTable")).toBe(
      "Transfer details Status: Pending Amount sent: $ 100.00 USD Fee: $ 5.00 USD *Total: $ 105.00 USD *Will be deducted from your Tarvo wallet",
    );
    client
      .byId("MTHistoryInnerTable")
      .querySelectorAll("button")[1]
      .dispatchEvent(new MouseEvent("click", { bubbles: true }));
    const text = client.textOf("MTDetailInnerTable");
    expect(text).toContain("Sent on: 2026-03-01 10:00:00");
    expect(text).toContain("Country: Guatemala");
    expect(text).not.toContain("Exchange rate");
  });

  it("shows only the no-history text without transfers", async () => {
    const client = await transferClient();
    expect(client.textOf("MTHistoryInnerTable")).toBe(client.app.Lang.NoMTHistory);
    expect(client.byId("MTHistoryInnerTable").querySelector("button")).toBeNull();
  });

  it("a wallet-history transfer row shows the notice and the history at once", async () => {
    const client = await transferClient();
    openMTHistory(client.app);
    expect(client.app.tabName).toBe("MoneyTransferHistoryList");
    // The tab has already changed while the notice is still open, so the history does not wait for
    // "Continue".
    expect(client.host.dialogs.open()).toMatchObject([
      {
        kind: "alert",
        message: client.app.Lang.MTRechargeDetail,
        title: "Transfer History",
        buttons: ["Continue"],
      },
    ]);
  });
});

describe("server texts", () => {
  it("beneficiary names, places and pick-up names are shown as text, never as markup", async () => {
    // Decodes to an image tag with a handler. Decoding happens before drawing, so the decoded text
    // must go through a template's text binding; inserting it as HTML would create the element.
    const markup = "%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E";
    const client = await transferClient({
      lists: {
        DestList: [{ ...dest(31, markup, 1), State: markup, City: "%3Cb%3Ebold%3C/b%3E" }],
        MTList: [transfer({ NAME: "<script>alert(1)</script>" })],
      },
    });
    client.byId("MTHistoryInnerTable").querySelector("button")?.click();
    // The details and the form are both drawn before the loop, since an undrawn container would
    // pass the check without testing anything.
    await client.openForm(0);
    for (const id of [
      "MTDestInnerTable",
      "MTHistoryInnerTable",
      "MTDetailInnerTable",
      "MTConfirmInnerTable",
    ]) {
      // Leaves out the pictures the screens draw themselves, in the status cell and on the send
      // button's picture class. Any element left over would have come from a server text.
      const stray = [...client.byId(id).querySelectorAll("img, b, script")].filter(
        (element) => !element.closest(".mt-status") && !element.classList.contains("mt-send-picture"),
      );
      expect(stray).toEqual([]);
    }
    expect(client.textOf("MTDestInnerTable")).toContain("<img src=x onerror=alert(1)>");
    expect(client.textOf("MTDetailInnerTable")).toContain(
      "Location: <img src=x onerror=alert(1)>, <b>bold</b>",
    );
    expect(client.textOf("MTDetailInnerTable")).toContain("Pick-up location: <script>alert(1)</script>");
    expect(client.textOf("MTConfirmInnerTable")).toContain("Send money to <img src=x onerror=alert(1)>");
  });
});

describe("the fee of a country", () => {
  // The walk ends at the first match whose fee is not 0, so fees of 0 then 4.5 give 4.5, while 3
  // then 4.5 give 3. A result of 0 can mean either no match or only matches with fee 0.
  it.each<[string, typeof COUNTRIES, string, number, number]>([
    [
      "a match with fee 0 lets the walk go on",
      [
        { ID: 7, Country: "Peru", Fee: 0 },
        { ID: 7, Country: "Peru", Fee: 4.5 },
      ],
      "",
      7,
      4.5,
    ],
    ["no matching country gives 0", COUNTRIES, "", 9, 0],
    [
      "the first non-zero match ends the walk",
      [
        { ID: 7, Country: "Peru", Fee: 3 },
        { ID: 7, Country: "Peru", Fee: 4.5 },
      ],
      "",
      7,
      3,
    ],
    ["a name matches by name", COUNTRIES, "Guatemala", 0, 6],
    ["no name and no ID match nothing", [{ ID: 0, Country: "", Fee: 2 }], "", 0, 0],
    ["a name that matches no country falls back to the ID", COUNTRIES, "Peru", 1, 5],
  ])("%s", async (_case, countries, name, id, fee) => {
    const client = await transferClient({ lists: { Countries: countries } });
    expect(getMTFeeByCountry(client.app, name, id)).toBe(fee);
  });
});

describe("the beneficiary list", () => {
  it("opens the form of the row touched, and shows no rows for no beneficiaries", async () => {
    const client = await transferClient();
    expect(
      [...client.byId("MTDestInnerTable").querySelectorAll("button")].map(
        (b) => b.textContent?.trim().split(/\s+/)[0],
      ),
    ).toEqual(["Juan", "Rosa", "Eva"]);
    await client.openForm(1);
    expect(client.app.tabName).toBe("MoneyTransferConfirm");
    expect(client.textOf("MTForm")).toContain("Send money to Rosa Lima");
    // Arrives while Rosa's form is open. The form finds its beneficiary again by `ID` when send is
    // pressed, so with the list emptied `shownOffer` gives null and the form is left.
    client.answer({ Function: "Done", DestList: [] });
    expect(client.byId("MTDestInnerTable").querySelectorAll("button")).toHaveLength(0);
  });
});
