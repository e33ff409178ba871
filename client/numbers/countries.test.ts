import { describe, expect, it, vi } from "vitest";
import { flagPicture, imageURL } from "../screens/pictures.ts";
import { appWithContainers } from "../testing/app.ts";
import {
  CountryRechargeList,
  loadCountryLists,
  rechargeNumberIRManual,
  splitRechargeNumber,
} from "./countries.ts";

const calls = vi.hoisted(() => [] as string[]);
vi.mock("../screens/navigation.ts", async (original) => ({
  ...(await original<typeof import("../screens/navigation.ts")>()),
  loadTab: (_app: unknown, name: string) => calls.push(`loadTab ${name}`),
}));
vi.mock("../recharge/ir.ts", () => ({
  irSearchNumberClick: () => {
    const choice = document.getElementById("IRCountry") as HTMLSelectElement;
    const field = document.getElementById("IRNumber") as HTMLInputElement;
    calls.push(`search ${choice.value}|${field.value}`);
  },
}));

const M = "5512345678";

function setup() {
  calls.length = 0;
  const made = appWithContainers();
  const root = made.app.root;
  const choice = document.createElement("select");
  choice.id = "IRCountry";
  const field = document.createElement("input");
  field.id = "IRNumber";
  field.value = "typed before";
  root.append(choice, field);
  made.app.defaultCountryCode = "1";
  loadCountryLists(made.app);
  return { ...made, choice, field };
}

describe("country choice", () => {
  it("lists the 32 countries in order, code first, and selects Mexico", () => {
    const { choice } = setup();
    expect(choice.options).toHaveLength(32);
    expect(choice.options[0].textContent).toBe("(52) - Mexico");
    expect(choice.options[31].textContent).toBe("(263) - Zimbabwe");
    expect(choice.selectedIndex).toBe(0);
    expect([...choice.options].map((o) => o.value)).toEqual(CountryRechargeList.map((row) => row.Code));
  });

  it("selects the first entry again at every refill", () => {
    const { app, choice } = setup();
    choice.selectedIndex = 5;
    loadCountryLists(app);
    expect(choice.selectedIndex).toBe(0);
    expect(choice.options).toHaveLength(32);
  });

  it("has a flag of its own for every destination country", () => {
    const missing = CountryRechargeList.filter((row) => flagPicture(row.Name) === imageURL("flag-unknown"));
    expect(missing.map((row) => row.Name)).toEqual([]);
  });

  it("has no code that begins another, apart from the three rows of code 1", () => {
    const clashes = CountryRechargeList.flatMap((a, i) =>
      CountryRechargeList.filter((b, j) => i !== j && b.Code.startsWith(a.Code)).map(
        (b) => `${a.Name}/${b.Name}`,
      ),
    );
    expect(clashes.sort()).toEqual(
      [
        "Dominican Republic/Jamaica",
        "Dominican Republic/United States",
        "Jamaica/Dominican Republic",
        "Jamaica/United States",
        "United States/Dominican Republic",
        "United States/Jamaica",
      ].sort(),
    );
  });
});

describe("splitting a full number", () => {
  it.each([
    ["a Mexican mobile with the extra 1", `+52 1 ${M}`, "52", M],
    ["a 12-digit number beginning with 521 keeps its 1", "521123456789", "52", "1123456789"],
    ["code 1 goes to Dominican Republic", "1 555 123 4567", "1", "5551234567"],
    ["Guatemala, not Mexico", "502 1234 5678", "502", "12345678"],
    ["a short number gets the home code first", "5551234", "1", "5551234"],
    ["no row fits", "44 1234567890", "", ""],
  ])("%s", (_case, number, code, local) => {
    const { app } = setup();
    expect(splitRechargeNumber(app, number)).toEqual({ code, local });
  });
});

describe("hand-off to the top-up search", () => {
  it.each([
    ["Mexico", `+52 1 ${M}`, 0, `search 52|${M}`],
    ["Dominican Republic for code 1", "15551234567", 11, "search 1|5551234567"],
    ["Guatemala", "50212345678", 1, "search 502|12345678"],
    ["no row: no selection, empty field", "441234567890", -1, "search |"],
  ])("%s", async (_case, number, selected, search) => {
    const { app, host, choice } = setup();
    rechargeNumberIRManual(app, number);
    expect(choice.selectedIndex).toBe(selected);
    expect(calls).toEqual(["loadTab IRRecharge"]);
    await host.clock.runPending();
    expect(calls).toEqual(["loadTab IRRecharge", search]);
  });
});
