import { describe, expect, it } from "vitest";
import { rowWindow } from "./useRowWindow";

describe("the row window", () => {
  // 365 rows of 60; a view 600 high mounts its 10 rows and 8 more on each side.
  it.each<[string, number, number, number, number, { start: number; end: number; before: number; after: number }]>([
    ["at the top", 0, 600, -1, 0, { start: 0, end: 19, before: 0, after: (365 - 19) * 60 }],
    ["above the list", -300, 300, -1, 0, { start: 0, end: 14, before: 0, after: (365 - 14) * 60 }],
    ["in the middle", 6000, 6600, -1, 0, { start: 92, end: 119, before: 92 * 60, after: (365 - 119) * 60 }],
    ["at the end", 21600, 22200, -1, 0, { start: 352, end: 365, before: 352 * 60, after: 0 }],
    // row 100 is 900 taller: below it everything moves down by that much
    ["below the open row", 7000, 7600, 100, 900, { start: 93, end: 120, before: 93 * 60, after: (365 - 120) * 60 }],
    ["over the open row", 6000, 6600, 100, 900, { start: 92, end: 109, before: 92 * 60, after: (365 - 109) * 60 }],
    [
      "far below the open row",
      16000,
      16600,
      100,
      900,
      { start: 243, end: 270, before: 243 * 60 + 900, after: 95 * 60 },
    ],
  ])("%s", (_, top, bottom, open, extra, want) => {
    expect(rowWindow(365, top, bottom, 60, open, extra)).toEqual(want);
  });

  it("spacers and rows always add up to the whole list", () => {
    for (let top = -500; top < 23_000; top += 377) {
      const w = rowWindow(365, top, top + 700, 60, 40, 500);
      const rows = (w.end - w.start) * 60 + (w.start <= 40 && 40 < w.end ? 500 : 0);
      expect(w.before + rows + w.after).toBe(365 * 60 + 500);
    }
  });
});
