import { html } from "lit-html";
import { describe, expect, it } from "vitest";
import { el } from "../testing/app.ts";
import { screensApp } from "../testing/screens-app.ts";
import {
  closeNewMTMessageWindow,
  hideBlockingOverlay,
  hidePageOverlay,
  loadNewMTMessageWindow,
  loginHide,
  loginShow,
  showBlockingOverlay,
  showPageOverlay,
} from "./shell.ts";

describe("the shell", () => {
  it("builds the page container and the five layers in order, all hidden, then the live region", () => {
    screensApp();
    const ids = [
      "PageContainer",
      "MTMessageWindow",
      "LoadingIndicator",
      "PageOverlay",
      "BlockingOverlay",
      "FreeGiftOverlay",
    ];
    const root = el("PageContainer").parentElement;
    expect([...(root?.children ?? [])].map((c) => c.id)).toEqual([...ids, "Announcer"]);
    for (const id of ids.slice(1)) expect(el(id).hidden).toBe(true);
  });

  it.each([
    ["es-MX", "ES"],
    ["fr-FR", "EN"],
    ["en-US", "EN"],
  ])("marks the free-gift overlay for a system language %s with %s", (language, lang) => {
    screensApp({ language });
    expect(el("FreeGiftOverlay").dataset.lang).toBe(lang);
  });

  it("shows and hides the loading indicator at once", () => {
    const { app } = screensApp();
    loginShow(app);
    expect(el("LoadingIndicator").hidden).toBe(false);
    loginHide(app);
    expect(el("LoadingIndicator").hidden).toBe(true);
  });
});

describe("page overlay", () => {
  it("replaces the content of an open overlay and keeps a single Close button after it", () => {
    const { app } = screensApp({}, { Close: "Close" });
    showPageOverlay(app, html`<p id="First">first</p>`);
    showPageOverlay(app, html`<p id="Second">second</p>`);
    const panel = el("PageOverlayPanel");
    expect(panel.querySelector("#First")).toBeNull();
    expect(el("PageOverlayContent").textContent).toContain("second");
    const buttons = panel.querySelectorAll("button");
    expect(buttons).toHaveLength(1);
    expect(buttons[0].textContent?.trim()).toBe("Close");
    expect(panel.lastElementChild).toBe(buttons[0]);
    buttons[0].click();
    expect(el("PageOverlay").hidden).toBe(true);
    expect(panel.textContent?.trim()).toBe("");
  });

  it("hidePageOverlay empties the panel", () => {
    const { app } = screensApp();
    showPageOverlay(app, html`<p>games</p>`);
    hidePageOverlay(app);
    expect(el("PageOverlay").hidden).toBe(true);
    expect(document.getElementById("PageOverlayContent")).toBeNull();
  });
});

describe("blocking overlay and message window", () => {
  it("puts the content in at once and shows the overlay only after the current handler", async () => {
    const { app, host } = screensApp();
    showBlockingOverlay(app, html`<img id="Blocked" alt="" />`);
    expect(document.getElementById("Blocked")).not.toBeNull();
    expect(el("BlockingOverlay").hidden).toBe(true);
    await host.clock.runPending();
    expect(el("BlockingOverlay").hidden).toBe(false);
    hideBlockingOverlay(app);
    expect(el("BlockingOverlay").hidden).toBe(true);
    expect(document.getElementById("Blocked")).toBeNull();
  });

  it("stays hidden when it is emptied before the deferred show runs", async () => {
    const { app, host } = screensApp();
    showBlockingOverlay(app, html`<p>offline</p>`);
    hideBlockingOverlay(app);
    await host.clock.runPending();
    expect(el("BlockingOverlay").hidden).toBe(true);
  });

  it("replaces the message window's content and empties it on close", () => {
    const { app } = screensApp();
    loadNewMTMessageWindow(app, html`<p id="One">one</p>`);
    loadNewMTMessageWindow(app, html`<p id="Two">two</p>`);
    expect(document.getElementById("One")).toBeNull();
    expect(el("MTMessageWindow").hidden).toBe(false);
    closeNewMTMessageWindow(app);
    expect(el("MTMessageWindow").hidden).toBe(true);
    expect(document.getElementById("Two")).toBeNull();
  });
});
