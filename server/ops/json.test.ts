// Answers written with reused list texts read exactly as JSON.stringify writes them.
import { afterEach, describe, expect, it } from "vitest";
import { DEMO_DEVICE } from "../seed/demo.ts";
import { createTestServer, requestUrl, type TestServer } from "../testing.ts";
import { reuseJson, writeJson } from "./json.ts";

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
