// After a card entry and its approval, money transfers with their PIN, and refused addresses that
// carry them, neither the database files, nor anything the server wrote to its output, nor any
// answer body holds the card number, the security code or the PIN.
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { DEMO_DEVICE, DEMO_PHONE } from "./seed/demo.ts";
import { phone } from "./tests/phone.ts";
import { consoleAction, get, type SpawnedServer, spawnServer } from "./tests/spawn.ts";

const TOKEN = "secrets-operator-token-0123456789";
// A 15-digit card with a 4-digit code, and a PIN, none of which occurs in the demo data.
const CARD = "378282246310005";
const CODE = "7319";
const PIN = "86420";
const dir = mkdtempSync(join(tmpdir(), "tarvo-secrets-"));
const dbPath = join(dir, "tarvo.db");
let server: SpawnedServer | undefined;

afterAll(async () => {
  await server?.kill();
  rmSync(dir, { recursive: true, force: true });
});

function storeBytes(): string {
  return ["", "-wal", "-shm"]
    .map((suffix) => `${dbPath}${suffix}`)
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file).toString("latin1"))
    .join("\n");
}

describe("secrets", () => {
  it("are never stored or written to the log", async () => {
    server = await spawnServer(dbPath, { OPERATOR_TOKEN: TOKEN });
    const { origin } = server;
    for (const secret of [CARD, CODE, PIN]) expect(storeBytes()).not.toContain(secret);

    const device = phone((path) => get(origin, path), DEMO_DEVICE);
    expect((await consoleAction(origin, TOKEN, "setTransferPin", { phone: DEMO_PHONE, pin: PIN })).ok).toBe(
      true,
    );
    const { DestList, ExchangeRates } = await device.ask("MTGetData");
    const beneficiary = DestList[0];
    const rate = ExchangeRates.find((r: { Country: number }) => r.Country === beneficiary.Country);
    const transfer = (pin: string) =>
      device.ask("QueueMoneyTransfer", {
        IDDest: beneficiary.ID,
        IDRate: rate.ID,
        Name: "x",
        Amount: 10,
        PIN: pin,
        Type: "0",
      });
    expect((await transfer(`${PIN}9`)).Data).toBe(-2);
    expect((await transfer(PIN)).Data).toBeGreaterThan(0);

    // The card is entered by a second customer whose wallet is low enough for card deposits.
    const friend = phone((path) => get(origin, path), "demo-friend");
    const entered = await friend.ask("VerifyTarvoCCCard", {
      ATP: 10,
      CCNum: CARD,
      EM: "12",
      EY: String(new Date().getUTCFullYear() + 2),
      CVV: CODE,
      FN: "Carlos",
      LN: "Ramirez",
      ZIP: "",
    });
    expect(entered.Data.Token).toBe("Success");
    const { answer: waiting } = await consoleAction(origin, TOKEN, "pending", {});
    const card = waiting.cards.at(-1);
    expect(card.number).toBe("3782---0005");
    expect((await consoleAction(origin, TOKEN, "approveCard", { cardId: card.cardId })).ok).toBe(true);
    expect((await friend.ask("GetAppSavedCardList")).Data).toEqual([
      { ID: card.cardId, Number: "3782---0005" },
    ]);

    // Secrets in addresses the server refuses: keys it cannot decode, unknown addresses, bad queries.
    const refusals = [
      `/1/?callback=x&UUID=demo&O=VerifyTarvoCCCard&CC%ZZNum=${CARD}&C%ZZVV=${CODE}`,
      `/1/?callback=x&UUID=demo&O=QueueMoneyTransfer&P%ZZIN=${PIN}`,
      `/nothing?CCNum=${CARD}&CVV=${CODE}&PIN=${PIN}`,
      `/1/?callback=x&UUID=demo&O=Nope&CCNum=${CARD}&x=%zz`,
      `/1/?callback=x&UUID=demo&O=Nope&Number=${CARD.slice(0, 4)}%2520${CARD.slice(4)}`,
    ];
    const bodies: string[] = [];
    for (const address of refusals) bodies.push((await get(origin, address)).body);
    for (const body of bodies) for (const secret of [CARD, CODE, PIN]) expect(body).not.toContain(secret);

    const output = server.output();
    // The requests were logged, with their secrets cut out.
    expect(output).toContain("VerifyTarvoCCCard");
    expect(output).toContain("[redacted]");
    const bytes = storeBytes();
    for (const secret of [CARD, CODE, PIN]) {
      expect(bytes).not.toContain(secret);
      expect(output).not.toContain(secret);
    }
  }, 60_000);
});
