/*
 * Runs shareText against a fake navigator whose share sheet and clipboard write into one ordered
 * list. Each case compares both the outcome and the whole list, so an extra copy after a share
 * fails as surely as a missing one.
 */
import { describe, expect, it } from "vitest";
import { shareText } from "./index.ts";

/**
 * An option left out leaves its member off the navigator altogether, so a check for its presence
 * finds nothing there.
 */
function browser(has: { share?: "ok" | "cancel"; canShare?: boolean }) {
  const calls: string[] = [];
  const nav = {
    clipboard: {
      writeText: async (text: string) => void calls.push(`copied ${text}`),
    },
    ...(has.share
      ? {
          share: async (data: ShareData) => {
            calls.push(`shared ${data.title ?? ""}|${data.text}`);
            if (has.share === "cancel") throw new DOMException("cancelled", "AbortError");
          },
        }
      : {}),
    ...(has.canShare === undefined ? {} : { canShare: () => has.canShare }),
  } as unknown as Navigator;
  return { nav, calls };
}

describe("sharing from the browser host", () => {
  it.each([
    ["the share sheet where there is one", { share: "ok" as const }, "shared", ["shared Receipt|R1"]],
    ["the clipboard without one", {}, "copied", ["copied R1"]],
    [
      "the clipboard when the sheet cannot take the text",
      { share: "ok" as const, canShare: false },
      "copied",
      ["copied R1"],
    ],
  ])("uses %s", async (_case, has, outcome, calls) => {
    const made = browser(has);
    await expect(shareText(made.nav, "R1", "Receipt")).resolves.toBe(outcome);
    expect(made.calls).toEqual(calls);
  });

  it("a cancelled share sheet copies nothing and rejects", async () => {
    const made = browser({ share: "cancel" });
    await expect(shareText(made.nav, "R1")).rejects.toThrow("cancelled");
    // No title was passed, so nothing stands before the bar; a copy made after the cancel would
    // add a second entry.
    expect(made.calls).toEqual(["shared |R1"]);
  });
});
