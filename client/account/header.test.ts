/*
 * Renders the account header and the balance line into bare containers and checks the text that
 * results, the menu redraw and the dialing. Account values go in escaped, as the account holds
 * them; the tests call setAgentNameLine or setBalanceLine directly and read the document back. The
 * menu module is replaced by a counter, so no home menu has to exist here.
 */
import { describe, expect, it, vi } from "vitest";
import { appWithContainers } from "../testing/app.ts";
import { setAgentNameLine, setBalanceLine } from "./header.ts";

/**
 * vi.mock is lifted above the imports, so the counter is hoisted with it to exist before the
 * mocked module is first loaded.
 */
const menu = vi.hoisted(() => ({ remade: 0 }));
vi.mock("../screens/menu.ts", () => ({
  remakeMenu: () => {
    menu.remade++;
  },
}));

function setup(account: Record<string, unknown>) {
  const made = appWithContainers({ containers: ["AccountHeader", "BalanceLine"] });
  made.app.Lang = { YourBalanceIn: "Your balance in" };
  made.app.account = account;
  return made;
}

function headerLines(): string[] {
  const header = document.getElementById("AccountHeader");
  // Template whitespace is trimmed off; a missing header gives an empty list, which fails the
  // comparison instead of throwing.
  return [...(header?.children ?? [])].map((line) => line.textContent?.trim() ?? "");
}

const balanceLine = () => document.getElementById("BalanceLine")?.textContent;

describe("account header", () => {
  // The row without an agent still carries a phone and 12.5: the empty agent name alone must drop
  // the phone line, blank the heading and force $0.00.
  it.each([
    [
      "agent with phone",
      { AGENT_NAME: "Tienda%20Luz", AGENT_PHONE: "555%20123", WALLET_BALANCE: 12.5 },
      ["Tienda Luz", "555 123", "Your balance in"],
      "$12.50",
    ],
    [
      "agent without phone",
      { AGENT_NAME: "Tienda", AGENT_PHONE: "", WALLET_BALANCE: 3 },
      ["Tienda", "Your balance in"],
      "$3.00",
    ],
    ["no agent", { AGENT_NAME: "", AGENT_PHONE: "555", WALLET_BALANCE: 12.5 }, ["", ""], "$0.00"],
    [
      "a thousand dollars or more",
      { AGENT_NAME: "A", AGENT_PHONE: "", WALLET_BALANCE: 1234.5 },
      ["A", "Your balance in"],
      "$1234.50",
    ],
    [
      "a balance sent as text",
      { AGENT_NAME: "A", AGENT_PHONE: "", WALLET_BALANCE: "20.5" },
      ["A", "Your balance in"],
      "$20.50",
    ],
  ])("%s", (_case, account, lines, balance) => {
    const { app } = setup(account);
    setAgentNameLine(app);
    expect(headerLines()).toEqual(lines);
    expect(balanceLine()).toBe(balance);
  });

  it("redraws the home menu after the header", () => {
    const { app } = setup({ AGENT_NAME: "" });
    // The counter runs on across the tests and is not reset, so the difference is compared, not
    // the total.
    const before = menu.remade;
    setAgentNameLine(app);
    expect(menu.remade).toBe(before + 1);
  });

  it("dials the agent's phone from its link", () => {
    // The link must dial the decoded phone: %2B becomes the plus sign and %20 a space.
    const { app, host } = setup({ AGENT_NAME: "A", AGENT_PHONE: "%2B1%20555%20000", WALLET_BALANCE: 0 });
    setAgentNameLine(app);
    document.getElementById("AgentPhoneLink")?.click();
    expect(host.dialed).toEqual(["+1 555 000"]);
  });

  it("shows markup in the agent's name and phone as text", () => {
    const payload = "<img src=x onerror=alert(1)>";
    const { app } = setup({ AGENT_NAME: payload, AGENT_PHONE: payload, WALLET_BALANCE: 0 });
    setAgentNameLine(app);
    expect(document.querySelector("#AccountHeader img")).toBeNull();
    expect(headerLines()).toEqual([payload, payload, "Your balance in"]);
  });

  it("writes a balance with two decimals and no thousands separators", () => {
    const { app } = setup({});
    setBalanceLine(app, 10000);
    expect(balanceLine()).toBe("$10000.00");
  });

  it("sets a balance of five digits before the point smaller, and a shorter one at full size again", () => {
    const { app } = setup({});
    const long = () => document.getElementById("BalanceLine")?.classList.contains("long");
    // "$12345.67" has nine characters, one over the limit of eight; "$1234.50" has exactly eight,
    // so the second call must take the class away again.
    setBalanceLine(app, 12345.67);
    expect(long()).toBe(true);
    setBalanceLine(app, 1234.5);
    expect([balanceLine(), long()]).toEqual(["$1234.50", false]);
  });
});
