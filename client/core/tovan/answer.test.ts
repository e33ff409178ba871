/*
 * Checks parseAnswer from two sides: tables of hand-written texts that it must accept or drop, and
 * 20000 generated texts whose outcome must match a second implementation built on a regular
 * expression. The generated texts go through handleAnswer, so the callback table is exercised as
 * well: a round registers a callback, feeds one text, and compares what the callback received with
 * what the reference reads. The random numbers start from a fixed seed, so a failing text turns up
 * again on the next run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testApp } from "../../testing/app.ts";
import { parseAnswer } from "./answer.ts";
import { handleAnswer } from "./transport.ts";

/**
 * The drop table uses neighbours of this name. JSONPCallback_45 even starts with it, so startsWith
 * succeeds and only the next character, "5" instead of white space or "(", makes the parser return
 * null.
 */
const NAME = "JSONPCallback_4";

describe("parseAnswer", () => {
  // The object is the same in all rows; only the text around it varies. Spaces inside the
  // parentheses are not skipped by the parser but left to JSON.parse, which permits them.
  it.each([
    ["plain", `${NAME}({"Function":"Done"})`],
    ["with ; and a line break", `${NAME}({"Function":"Done"});\n`],
    ["white space everywhere allowed", ` \r\n\t${NAME} \n( {"Function":"Done"} ) \t;\r\n `],
    ["a ; without a line break", `${NAME}({"Function":"Done"});`],
  ])("accepts %s", (_, text) => {
    expect(parseAnswer(text, NAME)).toEqual({ Function: "Done" });
  });

  // The rows fail at different stages. With two semicolons the parser steps over one and finds the
  // other where ")" must be. A second call does start and end correctly, so everything between the
  // first "(" and the last ")" reaches JSON.parse, which throws. An array, a text, null and a
  // number parse well and fail the final object check.
  it.each([
    ["a stale name issued earlier", `JSONPCallback_3({"Function":"Done"})`],
    ["a longer name sharing the prefix", `JSONPCallback_45({"Function":"Done"})`],
    ["a bare callback", `JSONPCallback({"Function":"Done"})`],
    ["no parentheses", `${NAME} {"Function":"Done"}`],
    ["no closing parenthesis", `${NAME}({"Function":"Done"}`],
    ["two semicolons", `${NAME}({"Function":"Done"});;`],
    ["code after the call", `${NAME}({"Function":"Done"}); evil()`],
    ["a second call", `${NAME}({"Function":"Done"});${NAME}({"Function":"Done"})`],
    ["a call inside", `${NAME}(alert(1))`],
    ["an empty call", `${NAME}()`],
    ["an array", `${NAME}([{"Function":"Done"}])`],
    ["a text", `${NAME}("Done")`],
    ["null", `${NAME}(null)`],
    ["a number", `${NAME}(5)`],
    ["two values", `${NAME}({"Function":"Done"},{})`],
    ["JavaScript, not JSON", `${NAME}({Function:'Done'})`],
    ["text before the name", `x${NAME}({"Function":"Done"})`],
    ["an HTML error page", "<html><body>502 Bad Gateway</body></html>"],
    ["empty", ""],
  ])("drops %s", (_, text) => {
    expect(parseAnswer(text, NAME)).toBeNull();
  });

  it("keeps a __proto__ key as plain data", () => {
    const answer = parseAnswer(`${NAME}({"Function":"Done","__proto__":{"polluted":true}})`, NAME);
    expect(answer).not.toBeNull();
    // JSON.parse defines `__proto__` as an own property. Copying the keys by plain assignment
    // would replace the prototype instead, and this line would fail.
    expect(Object.getPrototypeOf(answer)).toBe(Object.prototype);
    // A fresh object would show `polluted` if the payload had reached Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

/** Small seeded PRNG (mulberry32), so that a failing case can be replayed. */
function prng(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `>>> 0` wraps the sum to an unsigned 32-bit integer; Math.imul below likewise multiplies in
    // 32 bits, where `*` could lose the low bits of a large product.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but excluding 1, so flooring random() times a
    // length never yields the length itself.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * An independent statement of the accepted form: the regular expression of the whole text, then
 * JSON.parse of what the parentheses hold, which must be an object.
 */
function reference(text: string, name: string): object | null {
  // Lists the same six characters as isSpace. `\s` would also match U+2028 and U+FEFF, which occur
  // in the pieces below, and the two implementations would then disagree.
  const ws = "[ \\t\\n\\v\\f\\r]*";
  const quoted = name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  // The group is greedy and so runs to the last ")" that still lets the tail match, just as the
  // parser scans back from the end. `[\s\S]` is used because a dot stops at line breaks.
  const match = new RegExp(`^${ws}${quoted}${ws}\\(([\\s\\S]*)\\)${ws};?${ws}$`).exec(text);
  if (!match) return null;
  try {
    const value: unknown = JSON.parse(match[1]);
    return typeof value === "object" && value !== null && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

describe("parseAnswer under random and mutated payloads", () => {
  const sentinel = vi.fn();
  const globals = globalThis as Record<string, unknown>;

  beforeEach(() => {
    // Code run from a payload would look up these bare names on the global object, so a call to
    // evil() or alert(1) would reach the mock.
    for (const key of ["evil", "alert", "pwned"]) globals[key] = sentinel;
  });
  afterEach(() => {
    for (const key of ["evil", "alert", "pwned"]) delete globals[key];
    sentinel.mockReset();
  });

  // Mixes parts of the answer form, JSON edge values and script fragments. JSONPCallback_1 is a
  // prefix of JSONPCallback_10, so name matching is tried at its boundary.
  const pieces = [
    "JSONPCallback_0",
    "JSONPCallback_1",
    "JSONPCallback_10",
    "JSONPCallback",
    "(",
    ")",
    ";",
    " ",
    "\n",
    "\t",
    "\r\n",
    "{",
    "}",
    "[",
    "]",
    ",",
    ":",
    '"',
    '"Function"',
    '"Done"',
    '"__proto__"',
    '"constructor"',
    '"prototype"',
    '{"Function":"LoadUser","Data":{}}',
    "alert(1)",
    "evil()",
    "pwned=1",
    "null",
    "true",
    "12.5",
    "-0",
    "1e999",
    '"\\u0000"',
    '"\\ud800"',
    "\u2028",
    "\uFEFF",
    "/*x*/",
    "//",
    "`",
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a template placeholder as payload text
    "${evil()}",
    "<script>evil()</script>",
    "%",
  ];
  // All of these parse to objects. The last holds ")" and a whole callback call inside its
  // strings, so a parser that stopped at the first ")" would cut it short.
  const valid = [
    '{"Function":"Done"}',
    '{"Function":"LoadIRInfo","Data":[{"Country":"Mexico","Carrier":"Telcel","Price":10}]}',
    '{"Function":"Done","__proto__":{"Function":"x"},"constructor":{"prototype":{"evil":1}}}',
    '{"Function":"Done","Countries":[],"MTList":[{"STATUS":0}]}',
    '{"a":"JSONPCallback_0({})","b":"); evil(); ("}',
  ];

  function randomPayload(random: () => number, name: string): string {
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
    // One draw picks the kind: below 0.4 a mutated answer, below 0.8 a string of 1 to 12 pieces,
    // otherwise up to 39 ASCII characters, possibly none.
    const kind = random();
    if (kind < 0.4) {
      // A well-formed answer, then a few random mutations.
      let text = `${pick(["", " ", "\n"])}${pick([name, name, "JSONPCallback_3"])}(${pick(valid)})${pick(["", ";", ";\n", " ;\r\n", ";;", "; evil()"])}`;
      // Gives 0 to 3 mutations; with 0 the text stays as built.
      const mutations = Math.floor(random() * 4);
      for (let m = 0; m < mutations; m++) {
        // The added 1 makes the end of the text a possible position, so an insertion can also
        // append.
        const at = Math.floor(random() * (text.length + 1));
        const op = random();
        // One of three edits: insert a piece, delete 1 to 3 characters, or overwrite one with a
        // code unit below 0x3000.
        if (op < 0.33) text = text.slice(0, at) + pick(pieces) + text.slice(at);
        else if (op < 0.66) text = text.slice(0, at) + text.slice(at + 1 + Math.floor(random() * 3));
        else
          text = text.slice(0, at) + String.fromCharCode(Math.floor(random() * 0x3000)) + text.slice(at + 1);
      }
      return text;
    }
    if (kind < 0.8) {
      let text = "";
      const count = 1 + Math.floor(random() * 12);
      for (let p = 0; p < count; p++) text += pick(pieces);
      return text;
    }
    let text = "";
    const length = Math.floor(random() * 40);
    for (let c = 0; c < length; c++) text += String.fromCharCode(Math.floor(random() * 128));
    return text;
  }

  it("never throws, dispatches exactly the well-formed answers that call their name, and runs nothing", () => {
    const random = prng(20261223);
    const { app } = testApp();
    const names = ["JSONPCallback_0", "JSONPCallback_1", "JSONPCallback_10"];
    let accepted = 0;
    // Failures are collected rather than asserted inside the loop, so a single run reports all
    // failing texts, escaped as JSON.
    const wrong: string[] = [];
    for (let i = 0; i < 20000; i++) {
      const name = names[i % names.length];
      const text = randomPayload(random, name);
      const dispatched: unknown[] = [];
      // Registered anew in each round, because handling an answer must remove the entry, even when
      // the text is dropped; the `has` check below verifies that.
      app.jsonp.callbacks.set(name, (_app, response) => dispatched.push(response));
      try {
        handleAnswer(app, name, text);
      } catch (error) {
        wrong.push(`threw ${String(error)} on ${JSON.stringify(text)}`);
        continue;
      }
      const expected = reference(text, name);
      // No dispatch counts as null and one as its object. Several stay an array, which can never
      // equal the reference result, so a double dispatch is reported as wrong.
      const got = dispatched.length === 1 ? dispatched[0] : dispatched.length === 0 ? null : dispatched;
      if (JSON.stringify(got) !== JSON.stringify(expected)) wrong.push(JSON.stringify(text));
      if (app.jsonp.callbacks.has(name)) wrong.push(`entry kept for ${JSON.stringify(text)}`);
      if (got !== null) accepted++;
    }
    expect(wrong).toEqual([]);
    expect(sentinel).not.toHaveBeenCalled();
    expect(({} as Record<string, unknown>).evil).toBeUndefined();
    // The generator must exercise both sides of the check.
    expect(accepted).toBeGreaterThan(1000);
    expect(accepted).toBeLessThan(15000);
  });
});
