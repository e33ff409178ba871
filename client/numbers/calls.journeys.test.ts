// @vitest-environment node
// Calls and rate lookups of the demo customer against the reference server in process.
import "../testing/server-dom.ts";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestServer, type TestServer } from "../../server/testing.ts";
import { find } from "../testing/app.ts";
import { bootClient } from "../testing/harness.ts";
import { callNumberManual } from "./calls.ts";

let server: TestServer;

beforeEach(async () => {
  server = await createTestServer();
});
afterEach(() => server.close());

async function boot() {
  return bootClient({ uuid: "demo", http: (url) => server.handle(url) });
}

describe("calls and rates against the server", () => {
  it("registers a call to a number that is no favourite and then dials the access number", async () => {
    const { app, host, idle } = await boot();
    // Makes sure the call can't go out by speed dial: with no match in the favourites speedDialRow
    // gives 0, and callNumberManual takes the route through the server. Comparing the end of the
    // number also catches a favourite stored with 011 in front.
    expect(app.favList.some((f) => f.Number.endsWith("50244449876"))).toBe(false);
    callNumberManual(app, "+502 4444 9876");
    await idle();
    expect(host.downloads.some((url) => url.includes("O=CallDVNumber&PH=01150244449876"))).toBe(true);
    // The dialling comes from the server's answer, which runs dialDVNow; callNumberManual itself
    // has only sent CallDVNumber.
    expect(host.dialed).toEqual([app.settings.dvAccessNumber]);
  });

  it("dials a speed-dial favourite directly", async () => {
    const { app, host, idle } = await boot();
    // Only rows 1 to 10 are dialled directly, so a favourite with row 0 or 11 would not do here.
    const favourite = app.favList.find((f) => f.Row >= 1 && f.Row <= 10);
    expect(favourite).toBeDefined();
    callNumberManual(app, favourite?.Number ?? "");
    await idle();
    expect(host.dialed).toEqual([
      `${app.settings.speedDialPrefix}${String(favourite?.Row).padStart(2, "0")}`,
    ]);
  });

  // The number without a rate has 13 digits, well over the nine that searchRateForNumber drops
  // without asking, so "Number not found" comes from the server's answer.
  it.each([
    ["a Mexican mobile", "5215512345678", "Calling rate", "$0.07 per minute"],
    ["a number without a rate", "8889912345678", "Number not found", "8889912345678"],
  ])("looks up the rate of %s", async (_case, number, title, words) => {
    const { app, host, idle } = await boot();
    const field = find("RatesNumber") as HTMLInputElement;
    field.dispatchEvent(new Event("focus"));
    field.value = number;
    field.dispatchEvent(new Event("blur"));
    await idle();
    const [alert] = host.dialogs.open();
    expect(alert?.title).toBe(title);
    expect(alert?.message).toContain(words);
    // Found or not, rateForNumber ends by putting the prompt back into the field.
    expect(field.value).toBe(app.Lang.NumberToCall);
  });
});
