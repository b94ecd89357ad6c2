/*
 * Checks the list window's arithmetic on plain numbers, with no DOM or React. One group feeds view
 * edges to `rowWindow` and compares rows and spacers, then sweeps the view down the list to test
 * the total height. The other passes a mounted and a needed window to `keep` to see which one
 * survives.
 */
import { describe, expect, it } from "vitest";
import { keep, rowWindow } from "./useRowWindow";

describe("the row window", () => {
  // 365 rows of 60; a view 600 high mounts its 10 rows and 4 more on each side.
  it.each<[string, number, number, number, number, { start: number; end: number; before: number; after: number }]>([
    ["at the top", 0, 600, -1, 0, { start: 0, end: 15, before: 0, after: (365 - 15) * 60 }],
    ["above the list", -300, 300, -1, 0, { start: 0, end: 10, before: 0, after: (365 - 10) * 60 }],
    ["in the middle", 6000, 6600, -1, 0, { start: 96, end: 115, before: 96 * 60, after: (365 - 115) * 60 }],
    ["at the end", 21600, 22200, -1, 0, { start: 356, end: 365, before: 356 * 60, after: 0 }],
    // row 100 is 900 taller: below it everything moves down by that much
    ["below the open row", 7000, 7600, 100, 900, { start: 97, end: 116, before: 97 * 60, after: (365 - 116) * 60 }],
    ["over the open row", 6000, 6600, 100, 900, { start: 96, end: 105, before: 96 * 60, after: (365 - 105) * 60 }],
    [
      "far below the open row",
      16000,
      16600,
      100,
      900,
      { start: 247, end: 266, before: 247 * 60 + 900, after: 99 * 60 },
    ],
  ])("%s", (_, top, bottom, open, extra, want) => {
    // `end` is exclusive. In the middle, 6000 / 60 is row 100, less 4 gives 96; 6600 / 60 is 110,
    // plus 1 and 4 gives 115.
    expect(rowWindow(365, top, bottom, 60, open, extra)).toEqual(want);
  });

  it("spacers and rows always add up to the whole list", () => {
    // The sweep starts above the list and runs past its 22,400 pixels, so clamping at both ends is
    // covered too.
    for (let top = -500; top < 23_000; top += 377) {
      const w = rowWindow(365, top, top + 700, 60, 40, 500);
      // The open row's 500 extra belongs to the rows only while row 40 is mounted; otherwise a
      // spacer must carry it.
      const rows = (w.end - w.start) * 60 + (w.start <= 40 && 40 < w.end ? 500 : 0);
      expect(w.before + rows + w.after).toBe(365 * 60 + 500);
    }
  });
});

describe("keeping the mounted window", () => {
  const w = (start: number, end: number) => ({ start, end, before: start * 60, after: (365 - end) * 60 });
  it.each([
    ["covered by what is mounted: nothing changes", w(0, 20), w(0, 15), w(0, 20)],
    ["covered, but far larger than needed: the needed one", w(0, 60), w(10, 30), w(10, 30)],
    ["scrolled past its end: the needed one", w(0, 24), w(10, 37), w(10, 37)],
  ])("%s", (_, mounted, needed, shown) => {
    // A spare of up to 8 rows is tolerated: 20 mounted against 15 needed stays, 60 against 20 does
    // not.
    const out = keep(mounted, needed, 365, 60, -1, 0);
    expect(out).toEqual(shown);
    if (shown === mounted) expect(out).toBe(mounted);
  });

  it("recomputes only the spacers of a kept window when a row's height becomes known", () => {
    expect(keep({ start: 0, end: 20, before: 0, after: 0 }, w(0, 15), 365, 60, -1, 0)).toEqual(w(0, 20));
  });
});
