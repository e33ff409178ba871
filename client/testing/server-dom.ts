// Client tests that run the reference server in process run in Node (so that the server's file:
// addresses stay file addresses) and import this first: it gives them the page's DOM from happy-dom.
import { Window } from "happy-dom";
import { afterAll } from "vitest";
import { populateGlobal } from "vitest/environments";
import { installEverythingInSight } from "./in-sight.ts";

const window = new Window({ url: "http://localhost:3000/" });
const { keys, originals } = populateGlobal(globalThis, window, { bindFunctions: true });
installEverythingInSight();

afterAll(async () => {
  for (const key of keys) delete (globalThis as Record<string, unknown>)[key];
  for (const [key, value] of originals) (globalThis as Record<string | symbol, unknown>)[key] = value;
  await window.happyDOM.close();
});
