import { describe, expect, it } from "vitest";
import { joinLayoutSheets, LAYOUT_SHEET_PATHS } from "./packaged.ts";

describe("the packaged layout sheet", () => {
  it("puts the shell's sheet first and the subsystems' after it in the order of their paths", () => {
    const joined = joinLayoutSheets({
      "./recharge/recharge.css": "R",
      "./account/account.css": "A",
      "./assets/layout.css": "S",
      "./chat/chat.css": "C",
    });
    expect(joined).toBe("S\nA\nC\nR");
  });

  it("takes the sheet beside each subsystem's code, and neither the fixed sheet nor the host's", () => {
    expect(LAYOUT_SHEET_PATHS).toEqual(
      expect.arrayContaining(["./assets/layout.css", "./account/account.css", "./recharge/recharge.css"]),
    );
    expect(LAYOUT_SHEET_PATHS).not.toContain("./assets/fixed.css");
    expect(LAYOUT_SHEET_PATHS.filter((path) => path.startsWith("./platform/"))).toEqual([]);
  });
});
