// Answers written with reused list texts read exactly as JSON.stringify writes them.
import { afterEach, describe, expect, it } from "vitest";
import { DEMO_DEVICE } from "../seed/demo.ts";
import { createTestServer, requestUrl, type TestServer } from "../testing.ts";
import { reuseJson, reuseJsonExtending, writeJson } from "./json.ts";

let server: TestServer | undefined;
afterEach(() => server?.close());

describe("answer JSON", () => {
  const list = reuseJson([
    { Name: "Ana \u2028 <b>", Amount: -5.1 },
    { Name: "ñ€", Amount: 0.1 },
  ]);
  it.each([
    ["a plain answer", { Function: "X", Data: 1 }],
    ["a reused list inside objects", { Function: "X", Data: { A: list, B: { C: list, D: [list, 1] } } }],
    [
      "a reused list of odd entries",
      { Function: "X", Data: reuseJson([1, null, undefined, "<", [list], () => 1]) },
    ],
    ["a reused list holding entries of another", { Function: "X", Data: reuseJson([list[1], list[0]]) }],
    [
      "left-out and null values",
      { Function: "X", Data: { A: undefined, B: null, C: () => 1, D: [undefined] } },
    ],
    ["odd numbers and keys", { Function: "X", 'a"b': Number.NaN, 1: Infinity, Data: -0 }],
    ["objects with their own toJSON", { Function: "X", Data: { at: new Date(0), n: Object.create(null) } }],
  ])("reads as JSON.stringify writes %s", (_case, value) => {
    expect(writeJson(value)).toBe(JSON.stringify(value));
    expect(writeJson(value)).toBe(JSON.stringify(value));
  });

  it("writes a list made of new entries in front of an earlier one's as JSON.stringify writes it", () => {
    const entry = (n: number) => ({ Description: `movement ${n} "<"`, Amount: n / 100 });
    let list: readonly object[] = reuseJson([entry(3), entry(2), entry(1)]);
    writeJson(list);
    // [entries put in front, length of the new list, whether its text is written at once]
    const steps: Array<[number[], number, boolean]> = [
      [[4], 3, true], // one new, the oldest dropped
      [[6, 5], 5, true], // two new, nothing dropped
      [[], 4, true], // none new, cut shorter
      [[7], 5, false], // made from a list whose text was never written...
      [[8], 6, true], // ...and a list made from that one
      [[12, 11, 10, 9], 3, true], // more new ones than the list holds
    ];
    let next = 100;
    for (const [added, length, written] of steps) {
      const fresh = added.map((n) => entry(n + next));
      next += 100;
      const made = reuseJsonExtending(
        [...fresh, ...list].slice(0, length),
        list,
        Math.min(fresh.length, length),
      );
      if (written)
        expect(writeJson({ Function: "X", Data: { List: made } })).toBe(
          JSON.stringify({ Function: "X", Data: { List: made } }),
        );
      list = made;
    }
    expect(writeJson(list)).toBe(JSON.stringify(list));
  });

  it("sends a loaded account as the same text each time, exactly as JSON.stringify writes it", async () => {
    server = await createTestServer();
    const url = requestUrl(DEMO_DEVICE, "GetUser");
    const first = await server.handle(url);
    const second = await server.handle(url);
    expect(second.body).toBe(first.body);
    const json = first.body.slice("JSONPCallback_0(".length, -2);
    expect(JSON.stringify(JSON.parse(json))).toBe(json);
  });
});
