/*
 * Checks the pure marking rules of the number grid and of the version card's balls, without
 * rendering anything. Two sets of ten tickets feed the grid cases: one spread thinly over the
 * board, one built around six shared numbers. The `board` helper chains the usage count, the
 * outlined ticket and the cell rule in the way the cases need them, so each case just asks for
 * single numbers.
 */
import { describe, expect, it } from "vitest";
import { cellOf, currentTicket, gridTag, ticketBall, usageCounts } from "./grid";

/**
 * The second argument is a count, not an end: `range(7, 4)` gives 7, 8, 9, 10.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
// Ten tickets that barely overlap (A-like) and ten around six shared core numbers (B-like).
const spread = range(0, 10).map((i) => range(1 + 8 * i, 10).map((n) => ((n - 1) % 80) + 1));
const cores = [1, 2, 3, 4, 5, 6];
/**
 * Ticket i adds four numbers starting at 7 + 4i, so the tickets share nothing but the cores:
 * ticket 0 adds 7 to 10, ticket 9 adds 43 to 46.
 */
const clustered = range(0, 10).map((i) => [...cores, ...range(7 + 4 * i, 4)]);

function board(tickets: number[][], index: number, drawn: number[], settled: boolean) {
  const usage = usageCounts(tickets);
  const current = currentTicket(tickets, index);
  return (n: number) => cellOf(n, usage, tickets.length, current, new Set(drawn), settled);
}

describe("the number grid", () => {
  it("marks each version's structure by how many tickets use a number", () => {
    const a = board(spread, 0, [], false);
    expect(a(20)).toEqual({ look: "used", share: 0.1, current: false });
    // 9 lies in ticket 0 (1 to 10) and ticket 1 (9 to 18), hence 2 of 10, whereas 20 lies in
    // ticket 2 alone.
    expect(a(9)).toEqual({ look: "used", share: 0.2, current: true });
    const b = board(clustered, 0, [], false);
    expect(cores.map((n) => b(n).share)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(b(40)).toMatchObject({ look: "used", share: 0.1 });
    expect(b(80)).toEqual({ look: "empty", share: 0, current: false });
  });

  it("once settled, a drawn number that a ticket uses is red, and the outline stays on top", () => {
    const cell = board(clustered, 1, [1, 11, 80], true);
    expect(cell(1)).toEqual({ look: "drawn", share: 1, current: true });
    expect(cell(11)).toMatchObject({ look: "drawn", current: true });
    // 80 was drawn, but no ticket holds it, so the draw leaves no mark on the board.
    expect(cell(80)).toMatchObject({ look: "empty" });
    // before the settlement a drawn number is not marked
    expect(board(clustered, 1, [1], false)(1).look).toBe("used");
  });

  it("a version without tickets has an empty board and no outline", () => {
    const cell = board([], 0, [1], true);
    expect(range(1, 80).every((n) => cell(n).look === "empty" && !cell(n).current)).toBe(true);
  });

  it("an index beyond the tickets outlines nothing", () => {
    expect(currentTicket(spread, 12).size).toBe(0);
  });

  // Index 2 is printed as ticket 3. The drawn numbers are all cores of that ticket, and the last
  // two rows fix the limit: five hits are red, four are not.
  it.each([
    [false, [1, 2, 3, 4, 5], "金框是第 3 注", false],
    [true, [1, 2, 3, 4, 5], "第 3 注中 5 个", true],
    [true, [1, 2, 3, 4], "第 3 注中 4 个", false],
  ])("the tag (settled %s, drawn %j) reads %s", (settled, drawn, text, red) => {
    expect(gridTag(2, new Set(clustered[2]), new Set(drawn), settled)).toEqual({ text, red });
  });
});

describe("ticket balls of the version card", () => {
  // With 1 and 9 drawn and 1 and 2 as cores, the rows show that drawn beats core in the look while
  // the core flag survives.
  it.each([
    [1, true, { look: "drawn", core: true }],
    [1, false, { look: "core", core: true }],
    [9, true, { look: "drawn", core: false }],
    [40, true, { look: "plain", core: false }],
  ])("%i (settled %s)", (n, settled, want) => {
    expect(ticketBall(n, new Set([1, 9]), settled, new Set([1, 2]))).toEqual(want);
  });
});
