import { afterEach, describe, expect, it } from "vitest";
import { unescapeText } from "../../protocol/encoding.ts";
import { PROMOTIONS } from "../seed/catalogue.ts";
import { ask, createTestServer, type TestServer } from "../testing.ts";

let server: TestServer;
afterEach(() => server?.close());

describe("GetAwardBalance", () => {
  it("answers the award balance with its history at the top level", async () => {
    server = await createTestServer();
    await server.operator.creditAward({ device: "demo", amount: 2.5, description: "Birthday bonus" });
    const answer = await ask(server, "demo", "GetAwardBalance");
    expect(answer.Function).toBe("LoadAwardBalance");
    expect(answer.Data).toBe(9.75);
    const history = answer.AwardHistory as Array<{ Description: string; Amount: number; PrevBal: number }>;
    expect(history[0]).toMatchObject({ Amount: 2.5, PrevBal: 7.25 });
    expect(unescapeText(history[0]?.Description)).toContain("Birthday bonus");
    // Every entry moves the balance from the one before it.
    const sum = history.reduce((total, entry) => total + Math.round(entry.Amount * 100), 0);
    expect(sum).toBe(975);
  });

  it("needs an account", async () => {
    server = await createTestServer();
    expect(await ask(server, "stranger", "GetAwardBalance")).toEqual({ Function: "DeviceNotInSystem" });
  });
});

describe("GetIRPromos", () => {
  it("answers the promotions of both languages, escaped", async () => {
    server = await createTestServer();
    const answer = await ask(server, "stranger", "GetIRPromos");
    expect(answer.Function).toBe("LoadIRPromos");
    const lists = answer.Data as Record<"EN" | "ES", Array<Record<string, string>>>;
    for (const lang of ["EN", "ES"] as const) {
      expect(lists[lang]).toHaveLength(PROMOTIONS[lang].length);
      const decoded = lists[lang].map((p) =>
        Object.fromEntries(Object.entries(p).map(([k, v]) => [k, unescapeText(v)])),
      );
      expect(decoded).toEqual(PROMOTIONS[lang]);
    }
  });
});
