import { html } from "lit-html";
import { keyed } from "lit-html/directives/keyed.js";
import { repeat } from "lit-html/directives/repeat.js";
import { describe, expect, it } from "vitest";
import { screensApp } from "../testing/screens-app.ts";
import { renderInto } from "./dom.ts";
import { loadTab } from "./navigation.ts";
import { loadPageHTML } from "./pages.ts";
import { buildScreen, byId, templateIds } from "./unbuilt.ts";

const built = (name: string) => document.querySelector(`#${name} > .screen-body`)?.childElementCount ?? 0;

describe("templateIds", () => {
  it.each([
    ["written ids", html`<div id="One"><span id="Two"></span></div>`, ["One", "Two"]],
    ["a given id", html`<p id=${"Given"} class="x"></p>`, ["Given"]],
    ["a given id in quotes", html`<p id="${"Quoted"}"></p>`, ["Quoted"]],
    [
      "an id made of text and a value",
      html`<p id="Pad-${5}"></p><i id="${"Screen"}Back"></i>`,
      ["Pad-5", "ScreenBack"],
    ],
    [
      "nested templates and lists",
      html`<ul>${[1, 2].map((n) => html`<li id=${`Row-${n}`}></li>`)}</ul>`,
      ["Row-1", "Row-2"],
    ],
    ["a keyed template", html`<div>${keyed("k", html`<b id="Keyed"></b>`)}</div>`, ["Keyed"]],
    ["no id, only data-id", html`<b data-id="no" class=${"c"}></b>`, []],
  ])("finds %s", (_case, template, ids) => {
    expect(templateIds(template)?.sort()).toEqual([...ids].sort());
  });

  it("cannot tell the ids that a function of a directive makes", () => {
    const rows = repeat(
      [1],
      (n) => n,
      (n) => html`<li id=${`Fav-${n}`}></li>`,
    );
    expect(templateIds(html`<ul>${rows}</ul>`)).toBeNull();
  });
});

describe("screens built when first needed", () => {
  it("builds only the home menu with the page; every other screen when it is shown", async () => {
    const { app, host } = screensApp({}, { Dorvan: "Dorvan" });
    const screens = [...document.querySelectorAll("section.screen")].map((s) => s.id);
    expect(screens.length).toBeGreaterThan(20);
    expect(screens.filter((name) => built(name) > 0)).toEqual(["MainMenu"]);
    // Frames and titles are there from the start.
    expect(document.querySelector("#DorvanRecharge .screen-title")?.textContent).toBe("Dorvan");
    loadTab(app, "DorvanRecharge");
    expect(built("DorvanRecharge")).toBeGreaterThan(0);
    expect(byId(app, "DorvanAmount-60")?.textContent?.trim()).toBe("$60");
    await host.clock.advance(600);
    expect(screens.filter((name) => built(name) > 0)).toEqual(["MainMenu", "DorvanRecharge"]);
  });

  it("keeps the last drawing into a screen not built yet and shows it when the screen is built", () => {
    const { app } = screensApp();
    renderInto(app, "IRFailureReason", "first");
    renderInto(app, "IRFailureReason", html`<em id="Reason">second</em>`);
    expect(document.getElementById("IRFailureReason")).toBeNull();
    buildScreen(app, "IRRechargeFailure");
    expect(document.getElementById("IRFailureReason")?.textContent).toBe("second");
  });

  it("builds the screen that an element looked for lies in, or that a kept drawing makes it in", () => {
    const { app } = screensApp();
    expect(byId(app, "CHIDuration")?.closest("section")?.id).toBe("CallHistoryItem");
    renderInto(app, "RHIDetails", html`<button id="RHIShare"></button>`);
    expect(built("RechargeHistoryInter")).toBe(0);
    expect(byId(app, "RHIShare")?.closest("section")?.id).toBe("RechargeHistoryInter");
    // An id that neither a screen nor a kept drawing makes builds nothing.
    renderInto(app, "IRSuccessAmount", "$ 10.00");
    expect(byId(app, "NoSuchElement")).toBeNull();
    expect(built("IRRechargeSuccess")).toBe(0);
  });

  it("knows beforehand every id that each screen's body makes", () => {
    const { app } = screensApp();
    const noted = new Map([...app.screens.unbuilt.screens].map(([name, s]) => [name, [...s.ids].sort()]));
    // The bodies alone, without what the page build drew into their containers.
    app.screens.unbuilt.waiting.clear();
    for (const name of noted.keys()) buildScreen(app, name);
    for (const [name, ids] of noted) {
      const body = document.querySelector(`#${name} > .screen-body`);
      const made = [...(body?.querySelectorAll("[id]") ?? [])].map((e) => e.id).sort();
      expect({ name, ids }).toEqual({ name, ids: made });
    }
  });

  it("forgets what a previous build left unbuilt, with its kept drawings", () => {
    const { app } = screensApp();
    renderInto(app, "IRFailureReason", "old reason");
    loadPageHTML(app);
    buildScreen(app, "IRRechargeFailure");
    expect(document.getElementById("IRFailureReason")?.textContent).toBe("");
  });
});
